/*
 * Shows one ticket's detail in three layers. The page creates the model and connects it to the
 * toast and the PDF viewer, the view follows the model and hands its current request to the frame,
 * and the widget lays out a loaded ticket. A pull goes back up through `onRefresh` to the model,
 * which replaces its request and notifies the view. The bottom button passes the loaded ticket to
 * the model, which decides whether its PDF can open.
 */
import { useNotifier, usePageModel, type MountedContext } from '@tovra/neat';
import {
  AppBarX,
  BottomActionBar,
  FromToWidgetV5,
  PlatNumberWidget,
  RefreshableSingleChildScrollView,
  saasServices,
  toast,
} from '@tovra/saas_base';
import { coreApis } from '../../../apis/core_apis';
import { BdBean } from '../../../apis/bd/beans/bd_bean';
import { BdItemDataImpl } from '../../../models/bd/impl/bd_item_data_impl';
import { appColor } from '../../../widgets/colors';
import {
  DetailCard,
  DetailDivider,
  DetailPageFrame,
  DriverRow,
  OrderActionButtons,
  WeighingsSection,
} from '../../tmd/detail/detail_sections';
import { BdDetailModel } from './bd_detail_model';

/** One weighbridge ticket: its number, units, truck, driver and weighings, and its PDF. */
export function BdDetailPage({ id }: { id: number }) {
  // The model is started by the second callback and not while it is being created, so its first
  // notification comes from a finished model.
  const model = usePageModel(
    () => {
      // The getter refers to `model` while that constant is still being assigned. This works
      // because `mounted` is read only later, when a toast or preview is asked for; reading it
      // inside the factory would throw.
      const context: MountedContext = {
        get mounted() {
          return !model.isDisposed;
        },
      };
      return new BdDetailModel(id, coreApis(), {
        toast: (text) => toast(context, text),
        // The viewer takes a list of addresses, so the single one is wrapped in an array.
        previewPdf: (title, address) => void saasServices.previewPdf(context, title, [address]),
      });
    },
    (m) => m.start(),
  );
  return <BdDetailView model={model} />;
}

export function BdDetailView({ model }: { model: BdDetailModel }) {
  // The model changes its request in place and its reference stays the same, so without this
  // subscription neither `start` nor a pull would redraw the view.
  useNotifier(model);
  // The frame gets `currentRequest` and not `detailFuture`, because reading the latter could send
  // a request in the middle of a render. It is null until the model has started. `isRecord`
  // narrows the loaded value by class before the body and the bar use it.
  return (
    <DetailPageFrame<BdBean>
      data={{
        'data-bd-detail-page': '',
        'data-order-page': 'bd-detail',
        'data-order-page-value': model.id,
      }}
      appBar={<AppBarX title={<span style={{ fontWeight: 700 }}>磅单详情</span>} />}
      request={model.currentRequest}
      isRecord={(d): d is BdBean => d instanceof BdBean}
      body={(d) => (
        <BdDetailWidget data={new BdItemDataImpl(d)} onRefresh={() => model.pullToRefresh()} />
      )}
      bar={(d) => (
        <BottomActionBar>
          <OrderActionButtons
            primary={{ text: '查看电子磅单', onTap: () => model.viewEpound(d) }}
          />
        </BottomActionBar>
      )}
    />
  );
}

/** The body: one card that reloads the ticket when pulled. */
export function BdDetailWidget({
  data,
  onRefresh,
}: {
  data: BdItemDataImpl;
  /**
   * Only the promise matters here, not its value; the page passes the model's pull, and tests pass
   * one that resolves to null.
   */
  onRefresh: () => Promise<unknown>;
}) {
  const bean = data.bean;
  // An empty plate is treated like a missing one, so the badge is drawn only when it has text.
  // Missing unit names go on as empty strings, while a missing coal or driver name becomes a dash.
  // Weights and times come from `data`, already prepared for display.
  return (
    <RefreshableSingleChildScrollView onRefresh={onRefresh}>
      <DetailCard>
        <div
          data-number-header=""
          style={{ fontSize: 16, fontWeight: 700, color: appColor('primary'), paddingBottom: 12 }}
        >
          磅单编号: {bean.epoundNo ?? '-'}
        </div>
        <FromToWidgetV5
          shipperName={bean.coalpitName ?? ''}
          receiverName={bean.tradeCompanyName ?? ''}
        />
        <DetailDivider />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {bean.plateNum != null && bean.plateNum !== '' ? (
            <PlatNumberWidget plate={bean.plateNum} />
          ) : (
            <span data-plate-missing="">-</span>
          )}
          <span
            data-coal-chip=""
            style={{
              fontSize: 12,
              color: appColor('text2'),
              border: `1px solid ${appColor('divider')}`,
              borderRadius: 4,
              padding: '1px 6px',
            }}
          >
            {bean.coalName ?? '-'}
          </span>
        </div>
        <DetailDivider />
        <DriverRow
          name={bean.driverName ?? '-'}
          mobile={bean.driverMobile ?? ''}
          nameStyle={{ fontWeight: 700 }}
        />
        <div style={{ height: 8 }} />
        <DetailDivider />
        <WeighingsSection
          gross={data.fullWeight}
          tare={data.emptyWeight}
          net={data.netWeight}
          emptyTime={data.emptyWeightTime}
          fullTime={data.fullWeightTime}
        />
      </DetailCard>
    </RefreshableSingleChildScrollView>
  );
}
