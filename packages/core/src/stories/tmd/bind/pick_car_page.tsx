/*
 * Draws the cars returned by one `driverCarList` query with auditStatus 1 and lets a tap choose
 * one. The query's promise is kept in state and given to CommonFutureBuilder, whose builder draws
 * either the empty notice or one row per car. A tap hands that row's CarBean to `back`, so the
 * page stores no choice itself; `selected` only decides which row is marked.
 */
import { useState } from 'react';
import { back, CommonFutureBuilder } from '@tovra/neat';
import { AppBarX, NoDataSection } from '@tovra/saas_base';
import { coreApis } from '../../../apis/core_apis';
import type { CarBean } from '../../../apis/auth/beans';
import { appColor } from '../../../widgets/colors';

/** "选择车辆": the driver's approved cars in the server's order; a tap closes with that car. */
export function PickCarPage({
  selected,
  api = coreApis(),
}: {
  /**
   * Null marks no row. Otherwise rows are matched with `equals`, since the cars of this reply need
   * not be the same objects as the caller's.
   */
  selected: CarBean | null;
  /**
   * Narrowed to the one method the page calls, so a small stand-alone object will do. Only the
   * first render's value is used, because the request is made in the state initialiser.
   */
  api?: Pick<ReturnType<typeof coreApis>, 'driverCarList'>;
}) {
  // One request per visit, made with the page's first render and kept.
  const [request] = useState(() => api.driverCarList({ auditStatus: 1 }));
  return (
    <div
      data-pick-car-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {AppBarX.simple('选择车辆')}
      <div style={{ flex: '1 1 auto', overflowY: 'auto', position: 'relative' }}>
        <CommonFutureBuilder<CarBean[]>
          future={request}
          lazy
          builder={(cars) =>
            cars == null || cars.length === 0 ? (
              <NoDataSection text="暂无车辆" showImage center />
            ) : (
              cars.map((car, i) => (
                <CarRow
                  key={car.id ?? i}
                  car={car}
                  chosen={selected != null && car.equals(selected)}
                />
              ))
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * A car without a plate reads "-" on screen but gives an empty `data-car-row`. `data-chosen` is
 * undefined for the other rows, so React leaves the attribute out and a `[data-chosen]` selector
 * finds just the marked row.
 */
function CarRow({ car, chosen }: { car: CarBean; chosen: boolean }) {
  return (
    <div
      role="button"
      data-car-row={car.plateNumber ?? ''}
      data-chosen={chosen ? '' : undefined}
      onClick={() => void back(car)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 52,
        margin: '0 16px',
        borderBottom: `1px solid ${appColor('divider')}`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: '1 1 auto',
          fontSize: 16,
          color: chosen ? appColor('primary') : appColor('text1'),
        }}
      >
        {car.plateNumber ?? '-'}
      </span>
      {chosen && (
        <svg width="18" height="18" viewBox="0 0 18 18" aria-label="已选择" data-check="">
          <path
            d="M3 9.5l4 4 8-9"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
            style={{ color: appColor('primary') }}
          />
        </svg>
      )}
    </div>
  );
}
