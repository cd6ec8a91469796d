/*
 * Draws the floating log button and the theme swatches, and opens the log list from the button.
 * The widgets keep little state: environment, account and theme live in the cache box, the global
 * user and the settings, and subscriptions re-render the widgets when these change. A press starts
 * on pointer down and ends in one of two ways: held long enough it signs the user out, otherwise
 * the click opens the list. The visibility notifier passed in is what hides the button while the
 * list is open.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { getCaches, popAll, showLogListPage, useNotifier, ValueNotifier } from '@tovra/neat';
import { cssColor } from '../../foundation/settings/app_styles';
import { MyTheme } from '../../foundation/settings/my_theme';
import { settings } from '../../foundation/settings/app_settings';
import { currentEnvironment, kSettingsEnvironment } from '../../http/network_environment';
import { user as globalUser } from '../user/current_user';
import { UserService } from '../user/user_service';
import { SearchBoxWidget } from '../../widgets/search/search_box';

export const kLogLastSearchKey = 'log_last_search_key';

/** Re-renders whenever the box's value under the key changes. */
export function useBoxKey(key: string): void {
  // The number itself is never read; raising it just forces a render, in which the caller reads
  // the box again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const sub = getCaches()
      .watch(key)
      .subscribe(() => setTick((t) => t + 1));
    // Ends the subscription on unmount and before a new key is watched, so an old key no longer
    // causes renders.
    return () => sub.unsubscribe();
  }, [key]);
}

/**
 * React compares the profile by reference after each announcement, so a profile changed in place,
 * without a new object, causes no render here.
 */
function useProfile() {
  return useSyncExternalStore(
    (cb) => {
      globalUser.addListener(cb);
      return () => globalUser.removeListener(cb);
    },
    () => globalUser.profile,
  );
}

/** The account line of the log button: name, "(T" organisation "/U" user id ")". */
export function accountLine(name: string | null | undefined, userId: string | null): string {
  // Missing parts are written out as text: no name and no id gives "null(Tnull/Unull)".
  return `${name ?? 'null'}(Tnull/U${userId ?? 'null'})`;
}

/**
 * Opens the log list with the last keyword, keeping the keyword as it is typed; the button hides
 * while the list is open.
 */
export async function openLogList(visibility: ValueNotifier<boolean | null>): Promise<void> {
  visibility.value = false;
  // Before the first search there is no stored keyword, and the box starts empty.
  const last = getCaches().get<string>(kLogLastSearchKey) ?? '';
  const keyword = new ValueNotifier<string | null>(last);
  const searchBox: ReactNode = (
    <SearchBoxWidget
      hintText="name or path"
      horizontalMargin={12}
      verticalMargin={6}
      value={last}
      onChanged={(text) => {
        // The notifier passes the new text to the open list at once; the store is written beside
        // it without waiting.
        keyword.value = text;
        void getCaches().put(kLogLastSearchKey, text);
      }}
    />
  );
  // The `finally` brings the button back even if the list fails to open; otherwise it would stay
  // hidden.
  try {
    await showLogListPage(null, keyword, searchBox);
  } finally {
    visibility.value = true;
  }
}

const kLongPressMs = 600;

/** The floating log button: environment and account; tap opens the log, long press signs out. */
export function LoggerOverlayWidget({ visibility }: { visibility: ValueNotifier<boolean | null> }) {
  // The environment name is read during render, so without this watch the button would keep
  // showing the old one after a switch.
  useBoxKey(kSettingsEnvironment);
  const profile = useProfile();
  const [longPressed, setLongPressed] = useState(false);
  // The overlay may capture the pointer for a drag, so the end of a press is heard on the window.
  const start = (e: ReactPointerEvent) => {
    // The flag has to outlast the release, because the click comes after pointer up. It is
    // therefore cleared at the next press, not when this one ends.
    setLongPressed(false);
    const from = { x: e.clientX, y: e.clientY };
    const timer = setTimeout(() => {
      // The listeners go first, so nothing of this press is left on the window when the pages
      // close and the user is signed out.
      finish();
      setLongPressed(true);
      popAll();
      void UserService.userLogout();
    }, kLongPressMs);
    const onMove = (m: PointerEvent) => {
      // Allows for a slightly unsteady finger: a move of 5 by 6 pixels is about 7.8 and keeps the
      // press alive, 6 by 6 is about 8.5 and ends it.
      if (Math.hypot(m.clientX - from.x, m.clientY - from.y) > 8) finish();
    };
    // Ends the press whichever way it came about. Repeated calls do no harm, since clearing a
    // spent timer and removing an absent listener have no effect.
    function finish() {
      clearTimeout(timer);
      window.removeEventListener('pointerup', finish);
      window.removeEventListener('pointercancel', finish);
      window.removeEventListener('pointermove', onMove);
    }
    window.addEventListener('pointerup', finish);
    window.addEventListener('pointercancel', finish);
    window.addEventListener('pointermove', onMove);
  };
  const small = { color: '#FFFFFF', fontSize: 10 } as const;
  const profileName = (profile as { name?: string | null } | null)?.name;
  return (
    <button
      type="button"
      data-logger-overlay=""
      aria-label="查看日志"
      onPointerDown={start}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Releasing after a long press still produces a click, which must not open the log on top
        // of the sign-out.
        if (!longPressed) void openLogList(visibility);
      }}
      style={{
        background: '#9C27B0',
        border: 'none',
        borderRadius: 16,
        padding: '4px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        touchAction: 'none',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...small, fontWeight: 700 }}>{currentEnvironment().name}</span>
        <span style={{ ...small, margin: '0 6px' }}>Tovra</span>
      </span>
      {profile && (
        <span style={{ ...small, fontWeight: 500, margin: '4px 0' }}>
          {accountLine(profileName, globalUser.userId)}
        </span>
      )}
    </button>
  );
}

/** Five swatches, one per theme; the choice is stored and announced. */
export function ThemeOverlayWidget() {
  // Renders again when the settings announce a change.
  useNotifier(settings);
  return (
    <div data-theme-overlay="" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {MyTheme.values.map((t) => (
        <button
          type="button"
          key={t.name}
          aria-label={t.label}
          onClick={() => void settings.updateTheme(t)}
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            border: '2px solid #FFFFFF',
            boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
            background: cssColor(t.color),
          }}
        />
      ))}
    </div>
  );
}
