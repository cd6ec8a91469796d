import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { useNavigator, type PageRoute } from '@tovra/neat';
import { AppBarX } from '../../widgets/app_bar';
import { reportFrameworkError } from '../start/error_logger';

export const kPageFaultText = '页面出错了';

/** What a page that failed while rendering shows instead: a bar with back, the text, a button. */
export function PageFaultView({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const canPop = navigator.canPop;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}
      data-page-fault=""
    >
      <AppBarX title={null} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          color: 'var(--app-text2, #4E5969)',
          fontSize: 15,
        }}
      >
        <div role="alert">{kPageFaultText}</div>
        <Button
          color="primary"
          fill="outline"
          size="small"
          onClick={() => (canPop ? void navigator.back() : onRetry())}
        >
          {canPop ? '返回' : '重试'}
        </Button>
      </div>
    </div>
  );
}

interface PageFaultBoundaryProps {
  /** Changes when the page is rebuilt; a new key clears the fault. */
  children: ReactNode;
}

/** Keeps a render failure inside its page: the page shows the fallback, the rest of the app lives. */
export class PageFaultBoundary extends Component<PageFaultBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFaultView onRetry={() => this.setState({ failed: false })} />;
  }
}

/** The navigator's page wrapper: one boundary per page. */
export function wrapPageInFaultBoundary(page: ReactNode, route: PageRoute<any>): ReactNode {
  return <PageFaultBoundary key={route.id}>{page}</PageFaultBoundary>;
}
