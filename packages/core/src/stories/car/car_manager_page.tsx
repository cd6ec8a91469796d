/*
 * Shows the driver's vehicles in a paged list above an add button. CarManagerPage builds the model
 * with a host that turns its requests into routes, and CarManagerView draws whatever model it is
 * given. A refresh gives the model a new listKey, which serves as the React key of the list, so
 * the list is remounted and fetches again. Taps go back to the model, which awaits the pushed
 * route and then decides whether to refresh.
 */
import { memo } from 'react';
import { gotoPath, PagedListView, useNotifier, usePageModel } from '@tovra/neat';
import { ElevatedTightButton, NoDataSection } from '@tovra/saas_base';
import type { CarBean } from '../../apis/auth/beans';
import { coreApis } from '../../apis/core_apis';
import { appColor } from '../../widgets/colors';
import { coreImageUrl } from '../../widgets/core_assets';
import { RightArrowGlyph } from '../../widgets/icons';
import { BottomActionAppBar } from '../../widgets/form_rows';
import { CarManagerModel } from './car_manager_model';
import { CorePage } from '../../widgets/core_page';

/** "车辆管理": the driver's vehicles, and the way to add one. */
export function CarManagerPage() {
  // The factory just constructs the model; starting it is passed as a separate callback, so
  // building and subscribing remain two steps.
  const model = usePageModel(
    () =>
      new CarManagerModel(coreApis(), {
        // What the route resolves to becomes the result gotoAdd checks: exactly true refreshes the
        // list, anything else leaves it alone.
        openAdd: () => gotoPath('/core/car/add', { edit: false }),
        // The id sits in a query string, so it is encoded: "a&b" travels as "a%26b" instead of
        // ending the parameter early.
        openDetail: (id) => gotoPath(`/core/car/detail?id=${encodeURIComponent(id)}`),
      }),
    (m) => m.start(),
  );
  return <CarManagerView model={model} />;
}

/**
 * Taking the model as a prop keeps routes and real apis out of the view, so it can be rendered
 * with any host.
 */
export function CarManagerView({ model }: { model: CarManagerModel }) {
  // Renders again when the model notifies. Without this subscription a renewed listKey would not
  // reach the list below, and a refresh would show nothing new.
  useNotifier(model);
  return (
    <CorePage title="车辆管理" background="gray2">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListView<CarBean>
          key={model.listKey}
          fetch={(page) => model.getCars(page)}
          itemKey={(car, i) => car.id ?? `i${i}`}
          itemBuilder={(_, car) => (
            <CarManagerItemWidget car={car} onTap={() => void model.gotoDetail(car)} />
          )}
          noDataBuilder={() => <NoDataSection text="暂无车辆" showImage />}
          style={{ flex: 1 }}
        />
      </div>
      <BottomActionAppBar>
        <ElevatedTightButton
          height={44}
          text="添加车辆"
          shape={{ radius: 4 }}
          onTap={() => void model.gotoAdd()}
          textStyle={{ width: '100%', fontSize: 16, color: '#FFFFFF' }}
        />
      </BottomActionAppBar>
    </CorePage>
  );
}

/** The plate's badge: yellow for an ordinary plate, green for a new-energy one of 8 characters. */
export function plateBadge(plate: string | null | undefined): { picture: string; width: number } {
  // Spreading counts code points rather than UTF-16 units, so a character outside the basic plane
  // counts once. '晋A12345' has 7 and gives yellow at 98, '晋AD12345' has 8 and gives green at 108;
  // a null plate counts 0 and falls to yellow.
  return [...(plate ?? '')].length >= 8
    ? { picture: 'plate_number_green', width: 108 }
    : { picture: 'plate_number_yellow', width: 98 };
}

/** One vehicle: its plate badge and the reasons it was rejected. */
export const CarManagerItemWidget = memo(function CarManagerItemWidget({
  car,
  onTap,
}: {
  car: CarBean;
  onTap: () => void;
}) {
  const badge = plateBadge(car.plateNumber);
  // Blank pieces, such as one after a trailing separator, would otherwise draw empty red boxes.
  // When nothing is left, the whole reasons block is omitted, along with its top margin.
  const reasons = car.failReasonList.filter((r) => r.trim() !== '');
  return (
    <div
      role="button"
      tabIndex={0}
      data-car-row={car.id ?? ''}
      onClick={onTap}
      style={{
        margin: '12px 12px 0',
        padding: '12px 12px',
        background: '#FFFFFF',
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          data-plate-badge={badge.picture}
          style={{
            width: badge.width,
            height: 50,
            backgroundImage: `url(${coreImageUrl(badge.picture)})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#1D2129',
            fontSize: 16,
            fontWeight: 500,
            flex: 'none',
          }}
        >
          {car.plateNumberWithPoint}
        </div>
        <span style={{ flex: 1 }} />
        <RightArrowGlyph size={14} color="rgba(0,0,0,0.38)" />
      </div>
      {reasons.length > 0 ? (
        <div
          data-reasons=""
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8, marginTop: 10 }}
        >
          {reasons.map((r, i) => (
            <span
              key={`${i}-${r}`}
              data-reason-tag=""
              style={{
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: appColor('red'),
                background: appColor('redLight1'),
                border: `1px solid ${appColor('red')}`,
                borderRadius: 2,
                padding: '1px 4px',
                fontSize: 12,
                boxSizing: 'border-box',
              }}
            >
              {r}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
});
