import { Component, Suspense, useState, type ReactNode } from 'react';
import { DotLoading } from 'antd-mobile';
import { FailedWidget, preloadedComponent } from '@tovra/neat';

// The tab's code is its own chunk, loaded when the shell mounts its tabs after sign-in, so the
// login page (a first screen) does not carry it. Loaded ahead (a signed-in start), it renders
// without suspending; a failed load is tried again by the next mount.
const mineTab = preloadedComponent(() => import('./mine_tab').then((m) => m.MineTab));
const loadTab = () => mineTab.Component;

/** Loads the tab's code ahead of the shell's first render. */
export function preloadMineTab(): Promise<void> {
  return mineTab.preload();
}

/** A failed load (no network) shows its message with a retry inside the tab. */
class TabBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[mine] tab failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedWidget message="页面加载失败，请重试" onRetry={this.props.onRetry} />;
  }
}

/** The "我的" tab, mounted by the home shell. */
export function MinePage() {
  const [attempt, setAttempt] = useState(() => ({ n: 0, Tab: loadTab() }));
  const { Tab } = attempt;
  return (
    <TabBoundary
      key={attempt.n}
      onRetry={() => setAttempt((a) => ({ n: a.n + 1, Tab: loadTab() }))}
    >
      <Suspense
        fallback={
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <DotLoading color="primary" />
          </div>
        }
      >
        <Tab />
      </Suspense>
    </TabBoundary>
  );
}
