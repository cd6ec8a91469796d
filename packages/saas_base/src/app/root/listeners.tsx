import { useCallback, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { getCaches, useMountedContext, type MountedContext } from '@tovra/neat';
import { kSettingsColor } from '../../foundation/settings';
import {
  user as globalUser,
  type CurrentUser,
  type UserProfileLike,
} from '../../stories/user/current_user';

/** What the listeners hand their builders as the caller's context. */
export type ListenerContext = MountedContext;

/** The value stored under a key of the "caches" box (null when absent); re-renders when it changes. */
export function useCacheValue<T = unknown>(key: string): T | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const s = getCaches()
        .watch(key)
        .subscribe(() => onChange());
      return () => s.unsubscribe();
    },
    [key],
  );
  return useSyncExternalStore(subscribe, () => getCaches().get<T>(key) ?? null);
}

/** The sum of the numbers stored under the keys; a missing key, or one holding no number, counts 0. */
export function sumOfCacheValues(keys: readonly string[]): number {
  const box = getCaches();
  let sum = 0;
  for (const key of keys) {
    const v = box.get<unknown>(key);
    if (typeof v === 'number' && Number.isFinite(v)) sum += v;
  }
  return sum;
}

export interface AppSettingsListenerProps {
  cacheKey: string;
  builder: (context: ListenerContext, value: unknown, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Rebuilds on every change of one key of the box; the builder gets the value as stored. */
export function AppSettingsListener({ cacheKey, builder, child = null }: AppSettingsListenerProps) {
  const context = useMountedContext();
  const value = useCacheValue(cacheKey);
  return <>{builder(context, value, child)}</>;
}

export interface TotalCountListenerProps {
  cacheKeys: readonly string[];
  builder: (context: ListenerContext, total: number, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Rebuilds when any of its keys changes; the builder gets the sum of their stored counts. */
export function TotalCountListener({ cacheKeys, builder, child = null }: TotalCountListenerProps) {
  const context = useMountedContext();
  const keysText = cacheKeys.join('\u0000');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const keys = new Set(keysText.split('\u0000'));
      const s = getCaches()
        .watch()
        .subscribe((c) => {
          if (keys.has(c.key)) onChange();
        });
      return () => s.unsubscribe();
    },
    [keysText],
  );
  const total = useSyncExternalStore(subscribe, () => sumOfCacheValues(cacheKeys));
  return <>{builder(context, total, child)}</>;
}

/** Greyscale over the whole document, dialogs and toasts included. */
function GrayFilter({
  on,
  target,
  children,
}: {
  on: boolean;
  target?: HTMLElement;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    if (!on) return;
    const el = target ?? document.documentElement;
    const before = el.style.filter;
    el.style.filter = 'grayscale(1)';
    el.dataset.gray = 'true';
    return () => {
      el.style.filter = before;
      delete el.dataset.gray;
    };
  }, [on, target]);
  return <>{children}</>;
}

export interface AppGlobalGrayListenerProps {
  children?: ReactNode;
  /** Where the filter goes; the document's root element by default. */
  target?: HTMLElement;
}

/** Draws the app in grey while "settings_color" holds exactly the boolean true. */
export function AppGlobalGrayListener({ children = null, target }: AppGlobalGrayListenerProps) {
  return (
    <AppSettingsListener
      cacheKey={kSettingsColor}
      child={children}
      builder={(_context, value, child) => (
        <GrayFilter on={value === true} target={target}>
          {child}
        </GrayFilter>
      )}
    />
  );
}

/** Stores the grey-skin switch; the key is scoped neither by environment nor by user. */
AppGlobalGrayListener.setGlobalGray = (value: unknown): Promise<void> =>
  getCaches().put(kSettingsColor, value);

function useUserSelector<T>(user: CurrentUser, select: (u: CurrentUser) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      user.addListener(onChange);
      return () => user.removeListener(onChange);
    },
    [user],
  );
  return useSyncExternalStore(subscribe, () => select(user));
}

export interface UserStatusListenerProps {
  builder: (context: ListenerContext, hasLogin: boolean, child: ReactNode) => ReactNode;
  /** The signed-in user; the app's one by default. */
  user?: CurrentUser;
}

/** Rebuilds only when the signed-in flag changes. */
export function UserStatusListener({ builder, user = globalUser }: UserStatusListenerProps) {
  const context = useMountedContext();
  const hasLogin = useUserSelector(user, (u) => u.hasLogin);
  return <>{builder(context, hasLogin, null)}</>;
}

export interface UserProfileListenerProps {
  builder: (
    context: ListenerContext,
    profile: UserProfileLike | null,
    child: ReactNode,
  ) => ReactNode;
  user?: CurrentUser;
}

/** Rebuilds when the profile changes; the builder gets the user's current profile. */
export function UserProfileListener({ builder, user = globalUser }: UserProfileListenerProps) {
  const context = useMountedContext();
  const profile = useUserSelector(user, (u) => u.profile);
  return <>{builder(context, profile, null)}</>;
}
