/*
 * Draws the signed-in home: the tab pages, of which one is visible, over a bottom bar with badges.
 * The tab index lives in the page model; a tap goes to the model, whose notification redraws the
 * shell, and the new index then moves both the visible page and the highlighted button. Mounting
 * the shell also starts the home task queue one animation frame later, which is when work queued
 * by the start-up gate gets its turn.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppOutline, MessageFill, MessageOutline, UserOutline } from 'antd-mobile-icons';
import {
  MessageCountBadge,
  useAppResumed,
  useMountedContext,
  useNotifier,
  usePageModel,
} from '@tovra/neat';
import {
  appColor,
  homeTaskQueue,
  pushGetMessageCountKey,
  TotalCountListener,
} from '@tovra/saas_base';
import { FirstPage } from '../frist_page/first_page';
import { kNewEpound, kNewEticket } from '../frist_page/first_page_model';
import { MessagePage } from '../message/message_page';
import { MinePage } from '../mine/mine_page';
import { HomepageModel } from './homepage_model';
import './home_shell.css';

/**
 * What the bar needs to draw one tab. The page itself is not part of it: tab and page are matched
 * by their position alone.
 */
interface TabSpec {
  label: string;
  selected: ReactNode;
  unselected: ReactNode;
  /** Cache keys whose counts add up to the badge; none for no badge. */
  badgeKeys: () => string[];
}

/**
 * The order is the tab index and has to match the pages array in HomeShell as well as kMineTab,
 * which is 2. Moving an entry here alone would show one tab's page under another's label.
 */
const tabs: TabSpec[] = [
  {
    label: '首页',
    selected: <AppOutline />,
    unselected: <AppOutline />,
    // Two counters feed one badge: 2 under the first key and 3 under the second show as 5.
    badgeKeys: () => [pushGetMessageCountKey(kNewEticket), pushGetMessageCountKey(kNewEpound)],
  },
  {
    label: '消息',
    selected: <MessageFill />,
    unselected: <MessageOutline />,
    badgeKeys: () => ['message_center_total'],
  },
  { label: '我的', selected: <UserOutline />, unselected: <UserOutline />, badgeKeys: () => [] },
];

/**
 * Puts the icon in the colour and shape of its state, then wraps it in a count listener if the tab
 * has badge keys. The listener rebuilds the badge from the total, so a new count does not need a
 * render of the shell.
 */
function TabIcon({ tab, active }: { tab: TabSpec; active: boolean }) {
  const icon = (
    <span
      className="home-tab-icon"
      style={{ color: active ? appColor('primary') : appColor('text3') }}
    >
      {active ? tab.selected : tab.unselected}
    </span>
  );
  const keys = tab.badgeKeys();
  // Without keys there is nothing to count, so the bare icon is returned and no listener is
  // mounted.
  if (keys.length === 0) return icon;
  return (
    <TotalCountListener
      cacheKeys={keys}
      builder={(_c, total) => (
        <MessageCountBadge count={total} offset={[12, -6]}>
          {icon}
        </MessageCountBadge>
      )}
    />
  );
}

/** The signed-in screen: three tabs kept alive side by side and the bottom bar. */
export function HomeShell() {
  const context = useMountedContext();
  const model = usePageModel(
    () => new HomepageModel(),
    (m) => m.start(),
  );
  // The tab index is announced by the model and the bar's visibility by a notifier of its own, so
  // both need a subscription.
  useNotifier(model);
  useNotifier(model.bottomBarVisible);
  useAppResumed({ onAppResumed: () => model.onAppResumed() });
  // After the first frame: the start-up tasks, with this shell's context.
  useEffect(() => {
    // If the shell unmounts before the frame comes, the cleanup cancels it and the queue is not
    // run with a context that is already gone.
    const frame = requestAnimationFrame(() => void homeTaskQueue.run(context));
    return () => cancelAnimationFrame(frame);
  }, [context]);
  // Built once: a tab switch or a redraw of the shell leaves the pages as they are.
  const pages = useMemo(
    () => [<FirstPage key="0" />, <MessagePage key="1" />, <MinePage key="2" />],
    [],
  );
  return (
    <div data-home-shell="" className="home-shell">
      <div className="home-shell-pages">
        {pages.map((page, i) => (
          <div
            key={i}
            className="home-shell-page"
            data-tab-page={i}
            style={{ display: i === model.tabIndex ? 'flex' : 'none' }}
          >
            {page}
          </div>
        ))}
      </div>
      {model.bottomBarVisible.value ? (
        <nav className="home-tab-bar" data-tab-bar="">
          {tabs.map((t, i) => {
            // The same comparison picks the visible page above. Taps on the active tab are passed
            // on as well, because the model needs them to recognise a double tap.
            const active = i === model.tabIndex;
            return (
              <button
                key={t.label}
                type="button"
                className="home-tab"
                data-tab={i}
                aria-selected={active}
                onClick={() => model.updateTabIndex(i)}
              >
                <TabIcon tab={t} active={active} />
                <span
                  className="home-tab-label"
                  style={{ color: active ? appColor('primary') : appColor('text3') }}
                >
                  {t.label}
                </span>
              </button>
            );
          })}
        </nav>
      ) : null}
    </div>
  );
}
