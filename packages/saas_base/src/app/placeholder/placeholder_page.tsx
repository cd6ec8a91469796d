import type { AppRoute } from '@tovra/neat';
import { AppBarX } from '../../widgets/app_bar';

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

/** The page of a route whose feature is not built yet; untitled unless its feature names it. */
export function FeaturePlaceholderPage({ title }: { title?: string | null }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <AppBarX title={title ?? null} />
      <FeaturePlaceholder />
    </div>
  );
}

/**
 * Routes that each show the placeholder page, titled from `titles` where the feature gives one
 * (a driver never sees a raw path).
 */
export function placeholderRoutes(
  paths: readonly string[],
  titles: Readonly<Record<string, string>> = {},
): AppRoute[] {
  return paths.map((path) => ({
    path,
    builder: () => <FeaturePlaceholderPage title={titles[path] ?? null} />,
  }));
}
