import { useEffect } from 'react';
import {
  CommonFutureBuilder,
  routeObserver,
  useMountedContext,
  useNotifier,
  usePageModel,
  usePageRoute,
} from '@tovra/neat';
import {
  AppBarX,
  AppSettingsListener,
  appColor,
  PhoneService,
  ScaffoldGradientBodyBg,
} from '@tovra/saas_base';
import type { MessageCategoryBean } from '../../apis/message/message_beans';
import { kCustomerServiceTel } from '../../qz_common_services';
import { MessagesHomePageModel } from './messages_home_model';
import { openMessageList } from './open_message_list';
import { HeadsetGlyph, MessageCategoryWidget } from './message_widgets';

/** "客服" while a customer-service number is stored; nothing before. */
export function CustomerServiceButton() {
  return (
    <AppSettingsListener
      cacheKey={kCustomerServiceTel}
      builder={(context, value) =>
        typeof value === 'string' ? (
          <button
            type="button"
            data-customer-service=""
            onClick={() => void PhoneService.makeCall(context, value)}
            style={{
              marginTop: 8,
              marginRight: 16,
              width: 48,
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <HeadsetGlyph size={20} color={appColor('text1')} />
            <span style={{ height: 2 }} />
            <span style={{ fontSize: 10, fontWeight: 500, color: appColor('text1') }}>客服</span>
          </button>
        ) : null
      }
    />
  );
}

/** Back from a page above: the counts may have changed. */
function useDidPopNext(onPopNext: () => void): void {
  const route = usePageRoute();
  useEffect(() => {
    if (route == null) return;
    const aware = { didPopNext: onPopNext };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route, onPopNext]);
}

export function MessageCategoryListWidget({ model }: { model: MessagesHomePageModel }) {
  useNotifier(model);
  useDidPopNext(model.onPopNext);
  const future = model.groupListFuture;
  return (
    <div data-message-categories="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {future != null ? (
        <CommonFutureBuilder
          future={future}
          lazy
          builder={(list: MessageCategoryBean[] | null) => (
            <div style={{ paddingBottom: 16 }}>
              {(list ?? []).map((c, i) => (
                <MessageCategoryWidget
                  key={`${c.appId ?? 'remind'}-${i}`}
                  icon={c.icon}
                  name={c.appName}
                  unreadCount={c.unreadCount}
                  onTap={() => void openMessageList(c)}
                />
              ))}
            </div>
          )}
        />
      ) : null}
    </div>
  );
}

/** The messages tab. */
export function MessagesHomePage() {
  const context = useMountedContext();
  const model = usePageModel(
    () => new MessagesHomePageModel(),
    (m) => m.start(),
  );
  model.context = context;
  return (
    <div data-messages-home="" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      <ScaffoldGradientBodyBg
        child={
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <AppBarX
              title={
                <span style={{ fontSize: 18, fontWeight: 500, color: appColor('text1') }}>
                  消息
                </span>
              }
              backgroundColor="transparent"
              systemOverlayStyle="dark"
              automaticallyImplyLeading={false}
              whiteBackground={false}
              actions={[<CustomerServiceButton key="cs" />]}
            />
            <MessageCategoryListWidget model={model} />
          </div>
        }
      />
    </div>
  );
}
