/*
 * Shows the page on which a driver takes a shared order and picks a car for it, with the fee and
 * the submit button at the bottom. `BindPage` creates a `BindModel`, gives it a host built from
 * dialogs, toasts, navigation and payment calls, and starts it. The views keep no state: they draw
 * what the model holds, and taps go back to it through `selectCar` and `submit`. The model in turn
 * reaches the screen through its notifications and the host.
 */
import { createElement } from 'react';
import {
  CommonFutureBuilder,
  FailedWidget,
  formatDateTime,
  goto,
  useNavigator,
  useNotifier,
  usePageModel,
  usePageRoute,
  type MountedContext,
} from '@tovra/neat';
import {
  AppBarX,
  BottomActionBar,
  LRSelector,
  LRText,
  saasServices,
  SectionCardHeaderIndicator,
  SectionCardWidget,
  sendRequest,
  showAlertDialog,
  showConfirmDialog,
  toast,
  user,
  WxService,
} from '@tovra/saas_base';
import { coreApis } from '../../../apis/core_apis';
import { TmdShareDetail } from '../../../apis/bd/beans/tmd_share_detail';
import type { CarBean } from '../../../apis/auth/beans';
import { appColor } from '../../../widgets/colors';
import { BindModel, type BindHost } from './bind_page_model';
import { PickCarPage } from './pick_car_page';

/**
 * The model touches the UI through this object alone, which lets its tests run with plain mocks.
 * `close` comes from the page because it depends on the page's own route.
 */
function bindHost(context: MountedContext, close: () => void): BindHost {
  return {
    toast: (text) => toast(context, text),
    alertFailure: (message) =>
      showAlertDialog(context, {
        titleText: '提示',
        message,
        actionLabel: '关闭',
        canCancel: false,
      }),
    send: (request) => sendRequest(context, request),
    close,
    // A picker closed without a choice may yield something other than a car; whatever is not an
    // object becomes null, and the model then keeps its current car.
    pickCar: (current) =>
      goto<CarBean | null>(createElement(PickCarPage, { selected: current })).then((r) =>
        r != null && typeof r === 'object' ? r : null,
      ),
    // The applet is opened through a service looked up by name, so this name and the keys `appId`
    // and `query` must match what that service expects.
    openMiniProgram: (appId, query) =>
      saasServices.doSomethingAsync('mini_openMiniPrograms', context, { appId, query }),
    // The answer decides the binding: true makes the model commit, false sends nothing.
    askPaid: () =>
      showConfirmDialog(context, {
        message: '是否完成服务费支付？',
        confirmLabel: '我已支付',
        cancelLabel: '还未支付',
      }),
    pay: (parameters) => WxService.pay(parameters),
  };
}

/** Binding a shared order (接单): the order, the driver's car and the fee. */
export function BindPage({ shareId }: { shareId: string }) {
  const navigator = useNavigator();
  // Without a page route, `close` falls back to popping whatever is on top.
  const route = usePageRoute();
  const model = usePageModel(
    () => {
      // `mounted` is a getter so that a reply arriving after the page is gone sees the current
      // state, not the one at creation. `model` is assigned only once `usePageModel` returns, so
      // nothing may read `mounted` while the `BindModel` is being constructed.
      const context: MountedContext = {
        get mounted() {
          return !model.isDisposed;
        },
      };
      // Only this page closes, whatever lies above or below it.
      const close = () => (route == null ? void navigator.pop() : navigator.removeRoute(route));
      return new BindModel(shareId, coreApis(), bindHost(context, close));
    },
    (m) => m.start(),
  );
  return <BindView model={model} />;
}

const kTimeFormat = 'yyyy-MM-dd HH:mm:ss';

const kCard = {
  headerIndicator: <SectionCardHeaderIndicator />,
  cardPadding: { top: 14, left: 16, right: 16, bottom: 14 },
  margin: { top: 12, left: 12, right: 12 },
  radius: 8,
} as const;

/**
 * The labels also serve as React keys in `BindView`, so they must stay unique. A missing value
 * stays null and is left to `LRText`; only the time needs a check before it is formatted.
 */
function orderRows(d: TmdShareDetail): [string, string | null][] {
  return [
    ['发货单位', d.partyAname],
    ['收货单位', d.partyBnameLevel1],
    ['煤种', d.productName],
    ['派发单位', d.shareMerchantName],
    ['提煤单派发时间', d.createTime == null ? null : formatDateTime(d.createTime, kTimeFormat)],
  ];
}

export function BindView({ model }: { model: BindModel }) {
  // The one subscription of this page: the fee line and the bottom bar do not listen themselves
  // and redraw because this view does.
  useNotifier(model);
  // Null until there is a request to show; the order card is then an empty box with its minimum
  // height.
  const request = model.currentDetailRequest;
  // The name comes from the signed-in user's profile, not from the driver query, so it does not
  // wait for that reply.
  const driverName = user.profile?.name;
  return (
    <div
      data-bind-page=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColor('gray2'),
      }}
    >
      {AppBarX.simple('提煤单详情')}
      <div style={{ flex: '1 1 auto', overflowY: 'auto', paddingBottom: 12 }}>
        <SectionCardWidget title="提煤单信息" {...kCard}>
          <div data-bind-order="" style={{ minHeight: 48 }}>
            {request && (
              <CommonFutureBuilder<TmdShareDetail>
                future={request}
                lazy
                builder={(d) =>
                  d instanceof TmdShareDetail ? (
                    orderRows(d).map(([label, value]) => (
                      <LRText key={label} label={label} value={value} textAlign="right" />
                    ))
                  ) : (
                    <FailedWidget message="暂无数据" />
                  )
                }
              />
            )}
          </div>
        </SectionCardWidget>
        <SectionCardWidget title="司机信息" {...kCard}>
          <LRText
            label="司机姓名"
            value={driverName != null && driverName !== '' ? driverName : '-'}
            textAlign="right"
          />
          <div style={{ height: 1, background: appColor('divider'), marginTop: 12 }} />
          <LRSelector
            label="接单车辆"
            valueText={model.car?.plateNumber ?? null}
            showDivider={false}
            leftPadding={0}
            rightPadding={0}
            labelStyle={{ fontSize: 14, fontWeight: 400, color: appColor('text1') }}
            onTap={() => void model.selectCar()}
          />
        </SectionCardWidget>
        <ServiceFeeReceiverWidget model={model} />
      </div>
      <BottomActionsWidget model={model} />
    </div>
  );
}

/** 服务费由"<name>"收取, the name in red; only for a fee paid through an applet. */
export function ServiceFeeReceiverWidget({ model }: { model: BindModel }) {
  // Needs both a fee and an applet: amount 5 with an `appId` shows the line, while amount 5
  // without one, or amount 0 with one, does not.
  if (!model.showsFeeReceiver) return null;
  const name = model.serviceFee?.appName;
  return (
    <div
      data-fee-receiver=""
      style={{ padding: '16px 16px 0', fontSize: 14, color: '#86909C', textAlign: 'center' }}
    >
      服务费由&quot;
      <span style={{ color: '#F53F3F' }}>{name != null && name !== '' ? name : '--'}</span>
      &quot;收取
    </div>
  );
}

/** The fee and "提交" once the driver and the fee are known; nothing before. */
export function BottomActionsWidget({ model }: { model: BindModel }) {
  // `ready` also stays false after a failed start query, so no submit is possible while the
  // failure alert is up. A missing car is not checked here; `submit` answers it with a toast.
  if (!model.ready) return null;
  // The free text is chosen first, and a fee record without an amount counts as free just like
  // amount 0.
  return (
    <BottomActionBar>
      <div
        data-bind-bar=""
        style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', height: 56 }}
      >
        <div
          data-fee-text=""
          style={{
            flex: '1 1 auto',
            paddingLeft: 16,
            fontSize: 16,
            fontWeight: 700,
            color: '#000',
          }}
        >
          {model.isFreeOfCharge ? '免服务费' : `￥${model.feeAmount}元`}
        </div>
        <button
          type="button"
          data-bind-submit=""
          onClick={() => void model.submit()}
          style={{
            width: 140,
            height: 56,
            border: 'none',
            background: '#165DFF',
            color: '#FFFFFF',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          提交
        </button>
      </div>
    </BottomActionBar>
  );
}
