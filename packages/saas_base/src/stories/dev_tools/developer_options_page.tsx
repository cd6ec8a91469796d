/*
 * Builds the developer options page from switch rows that hold no state of their own. Each switch
 * shows what the log overlay or the settings report during render, and its handler writes back to
 * the same place. The subscriptions in the section then cause the render that moves the switch, so
 * a row whose source is not watched would appear stuck.
 */
import { List, Switch } from 'antd-mobile';
import { useNotifier } from '@tovra/neat';
import {
  AppSettings,
  kSettingsMiniProgramLog,
  settings,
} from '../../foundation/settings/app_settings';
import { AppBarX } from '../../widgets/app_bar';
import { SectionCardWidget } from '../../widgets/cards';
import { loggerOverlay } from './dev_overlays';
import { useBoxKey } from './dev_widgets';

/**
 * `checked` is the stored state, not a starting value; the row follows it and only asks for a
 * change through `onChange`.
 */
interface SwitchRow {
  title: string;
  description: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}

/**
 * The title doubles as the switch's accessible label, since the visible text lies outside the
 * switch; the tests find rows by it.
 */
function OptionRow({ title, description, checked, onChange }: SwitchRow) {
  return (
    <List.Item
      description={description}
      extra={<Switch checked={checked} onChange={onChange} aria-label={title} />}
    >
      {title}
    </List.Item>
  );
}

/**
 * Used for both the section title and the list's own padding variable, so changing it here keeps
 * the two aligned.
 */
const kPagePadding = 16;

/** The "基础设置" section: the log button, environment switching, the mini-program log. */
export function OtherOptionsWidget() {
  // This is the same instance the root screen restores, so the switch acts on the button that is
  // really on screen.
  const logger = loggerOverlay();
  // The button can also be hidden elsewhere, by the detector or while the log list is open. Its
  // visibility may be null as well as false, and both show as off.
  useNotifier(logger.visibility);
  useNotifier(settings);
  // Watches the stored values behind the other two switches as well, so a write to the box alone
  // also refreshes them.
  useBoxKey(AppSettings.settingsQuickLogin);
  useBoxKey(kSettingsMiniProgramLog);
  return (
    // The title and the rows keep the page's left padding.
    <SectionCardWidget title="基础设置" titleStyle={{ paddingLeft: kPagePadding }}>
      <List
        style={
          {
            '--border-top': 'none',
            '--border-bottom': 'none',
            '--padding-left': `${kPagePadding}px`,
          } as never
        }
      >
        <OptionRow
          title="日志"
          description="启用后，可以查看网络请求等日志"
          checked={logger.visibility.value === true}
          onChange={(on) => void logger.toggle(null, on)}
        />
        <OptionRow
          title="环境切换"
          description="启用后可以切换到生产，测试和开发环境"
          checked={settings.isQuickLoginEnabled}
          onChange={() => void settings.toggleQuickLogin()}
        />
        <OptionRow
          title="小程序日志"
          description="启用后可以查看小程序日志"
          checked={settings.isMiniProgramLogEnabled}
          onChange={() => void settings.toggleMiniProgramLog()}
        />
      </List>
    </SectionCardWidget>
  );
}

export function DeveloperOptionsPage() {
  return (
    <div
      data-page="developer-options"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100vh',
        background: '#F5F6FA',
      }}
    >
      <AppBarX title="开发设置" />
      <div style={{ padding: '12px 0' }}>
        <OtherOptionsWidget />
      </div>
    </div>
  );
}
