/*
 * Shows the signed-in driver's certification record and the actions its status allows. The page
 * component loads the record through a DiverDetailModel, redraws when the model notifies, and
 * derives the sections and error keys from the record on each render. Section draws one
 * certificate with its photos and rows, and BottomBar leads to the edit form or to a
 * customer-service call. Those two actions are also attached to the exported component, so they
 * can be called without rendering it.
 */
import {
  back,
  getCaches,
  gotoPath,
  useMountedContext,
  useNotifier,
  usePageModel,
} from '@tovra/neat';
import {
  BottomActionBar,
  ElevatedTightButton,
  OutlinedTightButton,
  PhoneService,
  toast,
  type BuildContext,
} from '@tovra/saas_base';
import { useWidth } from '../../widgets/use_width';
import { BottomActionAppBar } from '../../widgets/form_rows';
import { CertificatePhotoTile, MarkedFieldRow } from '../../widgets/certificate_photo_tile';
import { CertificateHeading, CertificationStatusPanel } from '../../widgets/certification_status';
import { CorePage } from '../../widgets/core_page';
import {
  DiverDetailModel,
  driverDetailActions,
  driverDetailSections,
  driverErrorKeys,
  type DetailSection,
} from './driver_detail_model';

/** Closes the detail and opens the form on the present record. */
function pushEdit(): void {
  // The form is opened only after back has resolved; started together, the pending pop could close
  // the form instead of this page.
  void back(true).then(() => gotoPath('/core/driver/add', { isEdit: true }));
}

/** Offers a call to the customer-service number the sign-in stored. */
async function buildCustomerServiceTel(context: BuildContext): Promise<void> {
  // Read as unknown because the cache does not vouch for the type. Anything but a string counts as
  // no number, and so does a string of blanks; " 400-800-1234 " is trimmed before dialling.
  const tel = getCaches().get<unknown>('customerServiceTel');
  const number = typeof tel === 'string' ? tel.trim() : '';
  if (number === '') {
    toast(context, '未获取到客服电话！');
    return;
  }
  await PhoneService.makeCall(context, number);
}

/**
 * The component is declared further down; this works because function declarations are hoisted,
 * and would fail at load if it became a const arrow function.
 */
export const DriverDetailPage = Object.assign(DriverDetailPageComponent, {
  pushEdit,
  buildCustomerServiceTel,
});

function Section({
  section,
  errorKeys,
  screenWidth,
}: {
  section: DetailSection;
  errorKeys: ReadonlySet<string>;
  screenWidth: number;
}) {
  // The 45 is the two side paddings of 15 plus the column gap of 15: a width of 375 gives (375 -
  // 45) / 2 = 165 per tile. The floor of 0 keeps a very narrow box from producing a negative
  // width.
  const tile = Math.max(0, (screenWidth - 45) / 2);
  // Two places per line; a lone photo takes the first and the second stays empty.
  const places = section.photos.length === 1 ? [...section.photos, undefined] : section.photos;
  // Undefined marks the filler place, while a null url is a photo the record lacks and still gets
  // its tile. A loose null check below would merge the two and lose the tiles of missing photos.
  return (
    <div style={{ marginTop: 12 }}>
      <CertificateHeading title={section.title} status={section.status} />
      <div style={{ background: '#FFFFFF', padding: '4px 15px 16px' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 24 }}>
          {places.map((url, i) =>
            url === undefined ? (
              <span key={i} style={{ width: tile }} />
            ) : (
              <CertificatePhotoTile key={i} url={url} width={tile} />
            ),
          )}
        </div>
        {section.rows.map((row) => (
          <MarkedFieldRow
            key={row.label}
            label={row.label}
            value={row.value}
            red={errorKeys.has(row.key)}
          />
        ))}
      </div>
    </div>
  );
}

function BottomBar({
  auditStatus,
  context,
}: {
  auditStatus: number | null;
  context: BuildContext;
}) {
  const actions = driverDetailActions(auditStatus);
  if (actions === 'change') {
    return (
      <BottomActionAppBar>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ElevatedTightButton
            height={44}
            text="变更认证信息"
            textStyle={{ fontSize: 16, minWidth: 40 }}
            shape={{ radius: 8 }}
            onTap={pushEdit}
          />
        </div>
      </BottomActionAppBar>
    );
  }
  // Covers statuses 2 and 3 alike, so a driver still under review can also reopen the form.
  if (actions === 'again') {
    return (
      <BottomActionBar>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '0 15px' }}>
          <OutlinedTightButton
            text="联系客服"
            width={120}
            textStyle={{ fontSize: 16 }}
            shape={{ radius: 40 }}
            onTap={() => void buildCustomerServiceTel(context)}
          />
          <span style={{ width: 15, flex: 'none' }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <ElevatedTightButton
              height={44}
              text="重新认证"
              textStyle={{ fontSize: 16 }}
              shape={{ radius: 40 }}
              onTap={pushEdit}
            />
          </div>
        </div>
      </BottomActionBar>
    );
  }
  // Reached for any status outside 1 to 3, including the null of a record that has not loaded, so
  // no action shows before the status is known.
  return null;
}

/** The signed-in driver's certification as the server holds it. */
function DriverDetailPageComponent() {
  const context = useMountedContext();
  // The factory only builds the model; the request starts in the second callback. A failed load
  // shows as a toast, and the page keeps the empty record.
  const model = usePageModel(
    () => new DiverDetailModel({ onFailed: (message) => toast(context, message) }),
    (m) => m.start(),
  );
  // Without this subscription the page would stay on the empty record of its first render.
  useNotifier(model);
  const [ref, width] = useWidth<HTMLDivElement>();
  const bean = model.driverBean;
  // One set serves all three sections, since no two rows share a key.
  const errorKeys = driverErrorKeys(bean);
  // The sections wait for a measured width because their tile size depends on it. The box carrying
  // the ref is rendered regardless; if it waited as well, there would be nothing to measure.
  return (
    <CorePage title="司机认证" background="gray1">
      <div ref={ref} style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#FFFFFF', padding: '12px 16px' }}>
          <CertificationStatusPanel auditStatus={bean.auditStatus} failReason={bean.failReason} />
        </div>
        {width > 0
          ? driverDetailSections(bean).map((s) => (
              <Section key={s.title} section={s} errorKeys={errorKeys} screenWidth={width} />
            ))
          : null}
        <div style={{ height: 30 }} />
      </div>
      <BottomBar auditStatus={bean.auditStatus} context={context} />
    </CorePage>
  );
}
