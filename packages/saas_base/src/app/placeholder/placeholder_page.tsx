import { NavBar } from 'antd-mobile';
import type { AppRoute } from '@tovra/neat';

/** The body shown where a feature is not built yet. */
export function FeaturePlaceholder() {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#86909C',
        fontSize: 15,
      }}
    >
      功能开发中
    </div>
  );
}

/** The page of a route whose feature is not built yet, titled by the route. */
export function FeaturePlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <NavBar onBack={() => window.history.back()}>{title}</NavBar>
      <FeaturePlaceholder />
    </div>
  );
}

/** Routes that each show the placeholder page titled by their path. */
export function placeholderRoutes(paths: readonly string[]): AppRoute[] {
  return paths.map((path) => ({
    path,
    builder: () => <FeaturePlaceholderPage title={path} />,
  }));
}
