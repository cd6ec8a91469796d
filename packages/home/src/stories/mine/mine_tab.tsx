/*
 * Draws the driver's tab as a pull-to-refresh column: profile card, banner, a group of status
 * rows, and a group for sharing, support and settings. One MineModel is made per mount and handed
 * to the sections that show its data, so the status texts, colours and the real-name tag come from
 * the same instance. The tab subscribes to that model and redraws when it notifies, while the
 * profile card also subscribes to the shared `user`. The summary is fetched on mount, on a pull,
 * and when a page above is popped; the model is disposed on unmount.
 */
import { useEffect, useState } from 'react';
import {
  ChatCheckOutline,
  CheckShieldFill,
  RightOutline,
  SendOutline,
  SetOutline,
  TruckOutline,
  UserContactOutline,
} from 'antd-mobile-icons';
import {
  getCaches,
  goto,
  gotoPath,
  useMountedContext,
  useNotifier,
  usePageRoute,
  useRouteAware,
  type MountedContext,
} from '@tovra/neat';
import {
  PhoneService,
  RefreshableSingleChildScrollView,
  saasServices,
  toast,
  user,
  UserService,
} from '@tovra/saas_base';
import { createElement } from 'react';
import type { PadUserProfile } from '../../pad_user_profile';
import { MiniAppBannerWidget } from './mine_banner';
import { MineModel } from './mine_model';
import { Avatar, kCustomerServiceTel, NavigationItemWidget } from './mine_widgets';

/**
 * Spread into the icons of the rows; 24 fills the 24 px box that NavigationItemWidget reserves for
 * an icon.
 */
const kIcon = { fontSize: 24, color: 'var(--adm-color-primary)' } as const;

/** The driver's card: avatar, name and the real-name tag; opens the personal information. */
function MineSection({ mine }: { mine: MineModel }) {
  // Name and photo come from `user`, not from the model. The tab itself listens only to the model,
  // so without this subscription a change of profile alone would not redraw the card.
  useNotifier(user);
  // The cast only names the expected shape for the compiler; nothing is converted or checked at
  // run time.
  const profile = user.profile as PadUserProfile | null;
  // With no profile there is nothing to open, so an untappable strip takes the card's place. Its
  // 44 px equal the card's top padding, which keeps the sections below off the top edge.
  if (profile == null) return <div style={{ height: 44 }} />;
  return (
    <div
      role="button"
      data-mine-card=""
      onClick={() => void gotoPath('/user/profile')}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '44px 16px 0',
        cursor: 'pointer',
      }}
    >
      <Avatar url={profile.photoUrl} radius={32} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div
          data-driver-name=""
          style={{
            color: '#1C1F23',
            fontSize: 20,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minHeight: 28,
          }}
        >
          {profile.name ?? ''}
        </div>
        <span
          data-real-name-tag=""
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            marginTop: 4,
            padding: '1px 4px',
            borderRadius: 2,
            background: mine.isAuth ? '#02BA4B' : '#FC8800',
            color: '#FFFFFF',
            fontSize: 10,
          }}
        >
          <CheckShieldFill fontSize={12} color="#FFFFFF" />
          {mine.isAuth ? '已实名认证' : '未实名认证'}
        </span>
      </div>
      <RightOutline fontSize={20} color="#1C1F23" />
    </div>
  );
}

/**
 * `overflow: 'hidden'` is what clips the square corners of the rows to the 8 px radius.
 */
const kCard = {
  margin: '12px 16px 0',
  background: '#FFFFFF',
  borderRadius: 8,
  overflow: 'hidden',
} as const;

/** "个人认证" and "车辆管理" with their status names in their colours. */
function MineSection2({ mine }: { mine: MineModel }) {
  // A null colour becomes undefined so that the style leaves it unset and the text inherits. The
  // first row opens the detail page only when the flag is exactly true; false, null or undefined
  // leads to the add form.
  return (
    <div style={kCard}>
      <NavigationItemWidget
        icon={<UserContactOutline {...kIcon} />}
        title="个人认证"
        value={mine.driverStatusName}
        valueStyle={{ color: mine.driverStatusColor ?? undefined }}
        onTap={() =>
          void gotoPath(mine.isToDriverDetail === true ? '/core/driver' : '/core/driver/add')
        }
      />
      <NavigationItemWidget
        icon={<TruckOutline {...kIcon} />}
        title="车辆管理"
        value={mine.carStatusName}
        valueStyle={{ color: mine.carStatusColor ?? undefined }}
        onTap={() => void gotoPath('/core/car')}
      />
    </div>
  );
}

/** The customer-service number from the caches, through the phone sheet. */
export function callCustomerService(context: MountedContext): void {
  // The cache entry is read as unknown, so its type is checked first. A missing entry, a value
  // that is not a string, or one of spaces only ends in the toast; otherwise the number is passed
  // on as stored, untrimmed.
  const tel = getCaches().get<unknown>(kCustomerServiceTel);
  if (typeof tel === 'string' && tel.trim() !== '') void PhoneService.makeCall(context, tel);
  else toast(context, '未获取到客服电话！');
}

/**
 * The import keeps the settings page out of this chunk until the row is tapped. It rejects when
 * the chunk cannot be loaded, so the caller has to handle the rejection.
 */
async function openSettings(): Promise<void> {
  const { AppSettingsPage } = await import('./setting/app_settings_page');
  await goto(createElement(AppSettingsPage));
}

function MineSection4() {
  // Hooks cannot run inside tap handlers, so the context is taken during render and captured by
  // the handlers below.
  const context = useMountedContext();
  const share = () => {
    try {
      void saasServices.doSomething('qz_common_shareApp', { context });
    } catch (e) {
      console.warn('[mine] share', e);
    }
  };
  return (
    <div style={kCard}>
      <NavigationItemWidget icon={<SendOutline {...kIcon} />} title="分享APP" onTap={share} />
      <NavigationItemWidget
        icon={<ChatCheckOutline {...kIcon} />}
        title="联系客服"
        onTap={() => callCustomerService(context)}
      />
      <NavigationItemWidget
        icon={<SetOutline {...kIcon} />}
        title="设置"
        onTap={() =>
          void openSettings().catch((e) => {
            // Reached when either the import or the navigation rejects, since openSettings awaits
            // both. The tab stays as it is and the row can be tapped again.
            console.warn('[mine] settings page not loaded', e);
            toast(context, '页面加载失败，请重试');
          })
        }
      />
    </div>
  );
}

/** Refetches the summary whenever a page pushed above the home shell is popped. */
function RefetchOnPopNext({ mine }: { mine: MineModel }) {
  // A component that draws nothing, because a hook may not be called conditionally while a
  // component may be mounted conditionally. The pages opened from the rows can change the
  // statuses, hence the fetch on return.
  useRouteAware({ didPopNext: () => void mine.fetchDriverAndCarInfo() });
  return null;
}

/** The "我的" tab's content. */
export function MineTab() {
  // The initializer function runs on the first render only; `new MineModel()` written directly in
  // the body would build another model on each render.
  const [mine] = useState(() => new MineModel());
  useNotifier(mine);
  useEffect(() => {
    void mine.fetchDriverAndCarInfo();
    // The model belongs to this mount, so its cleanup ends it here; the sections that receive it
    // must not dispose it.
    return () => mine.dispose();
  }, [mine]);
  // Without an enclosing page route, RefetchOnPopNext is not mounted and its route hook never
  // runs.
  const inRoute = usePageRoute() != null;
  // A pull runs both requests in parallel. The profile update swallows its own failure, because
  // one rejection would reject the whole Promise.all, and the summary's refresh should not depend
  // on it. `minHeight: 0` lets this flex child shrink below its content's height, so the scrolling
  // happens inside it.
  return (
    <div
      data-mine-page=""
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #D6E8FF 0px, #EEF5FF 180px, #F7F8FA 320px)',
      }}
    >
      {inRoute && <RefetchOnPopNext mine={mine} />}
      <RefreshableSingleChildScrollView
        topDistance={56}
        onRefresh={() =>
          Promise.all([
            UserService.userUpdateProfile().catch(() => undefined),
            mine.fetchDriverAndCarInfo(),
          ])
        }
      >
        <MineSection mine={mine} />
        <MiniAppBannerWidget mine={mine} />
        <MineSection2 mine={mine} />
        <MineSection4 />
        <div style={{ height: 24 }} />
      </RefreshableSingleChildScrollView>
    </div>
  );
}
