import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import type { ChangeNotifier } from '@tovra/neat';
import type { CurrentUser } from '../../stories/user/current_user';
import { reportFrameworkError } from './error_logger';

/** The three observable objects at the top of the tree. */
export interface AppScopeValue {
  user: CurrentUser;
  settings: ChangeNotifier;
  permissions: ChangeNotifier | null;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

export function AppScope({ value, children }: { value: AppScopeValue; children: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The observables provided at start; fails outside the app's tree. */
export function useAppScope(): AppScopeValue {
  const v = useContext(AppScopeContext);
  if (!v) throw new Error('useAppScope must be used inside the app tree');
  return v;
}

/** Reports render failures to the uncaught-error log and keeps the rest of the app alive. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
