// The vehicle certification form with its trailer section mounted, over a model whose server and
// dialogs are stand-ins; car-form.mjs types into its rows. With "?bare" the page holds only plain
// inputs of the same labels: the browser's own cost of a keystroke, for comparison. With "?login"
// it is the login page, as a signed-out driver first sees it.
import { createRoot } from 'react-dom/client';
import { ApiResult, initCaches } from '../../packages/neat/src';
import { LoginPage } from '../../packages/home/src/stories/login/login_page';
import { CarBean } from '../../packages/core/src/apis/auth/beans';
import {
  CarAddModel,
  type CarAddApi,
  type CarAddHost,
} from '../../packages/core/src/stories/car/car_add_model';
import { CarAddView } from '../../packages/core/src/stories/car/car_add_page';

export const typedLabels = [
  '车辆所有人',
  '车辆整备质量',
  '准牵引总质量',
  '道路运输证号',
  '挂车核定载质量',
  '挂车总质量',
  '挂车车身重量',
];

const idle = () => new Promise<never>(() => {});
const host: CarAddHost = {
  alert: async () => {},
  confirmExpiry: async () => false,
  toast: () => {},
  scrollTo: () => {},
  pickPlate: idle,
  pickOption: idle,
  load: idle,
  pickPlateColor: idle,
  pickDate: idle,
  send: (r) => r,
  finish: () => {},
};
const ok = () => Promise.resolve(ApiResult.fakeSuccess({ data: {} }));
const api = {
  driverCarAdd: ok,
  driverCarEdit: ok,
  pickCarModelList: ok,
  pickEnergyType: ok,
  pickPlatenumberColor: ok,
  ocrLicenseFront: ok,
  ocrLicenseBack: ok,
} as unknown as CarAddApi;

// A rejected vehicle with a trailer: status band, tags, locked plate, marked rows.
const vehicle = Object.assign(new CarBean(), {
  id: '1',
  plateNumber: '晋A12345',
  modelType: '重型半挂牵引车',
  isGua: true,
  auditStatus: 3,
  drivingLicenseStatus: 3,
  transportStatus: 1,
  failReason: '行驶证照片不清晰；道路运输证已过期；',
});
const model = new CarAddModel(host, api, { edit: true, vehicle });
for (const key of ['owner', 'totalWeight', 'guaCurbWeight']) model.redKeysSets.add(key);

// Key to the next paint of every keystroke (Event Timing; the browser reports only those of 16 ms
// or more, so the ones missing took less).
const keyToPaint = new Map<number, number>();
new PerformanceObserver((list) => {
  for (const e of list.getEntries() as PerformanceEventTiming[]) {
    // A key's down and up are one interaction; its duration is the longer of the two.
    if (!e.interactionId || !['keydown', 'keyup'].includes(e.name)) continue;
    keyToPaint.set(e.interactionId, Math.max(keyToPaint.get(e.interactionId) ?? 0, e.duration));
  }
}).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

const bare = location.search.includes('bare');
const login = location.search.includes('login');
// The login page reads the remembered number from the box at its first render.
void (login ? initCaches() : Promise.resolve()).then(() =>
  createRoot(document.getElementById('root')!).render(
    login ? (
      <div data-bench-ready="">
        <LoginPage />
      </div>
    ) : bare ? (
      <div data-bench-ready="">
        {typedLabels.map((l) => (
          <input key={l} aria-label={l} />
        ))}
      </div>
    ) : (
      <div data-bench-ready="" style={{ height: '100%' }}>
        <CarAddView model={model} detail1={vehicle} edit />
      </div>
    ),
  ),
);

(window as unknown as { __bench: unknown }).__bench = {
  rows: () =>
    document.querySelectorAll('[data-testid="lr-text-field"], [data-testid="lr-selector"]').length,
  trailer: () => document.querySelector('[data-trailer-section]') != null,
  /** Key-to-paint durations reported so far (ms), and forgets them. */
  takeKeyToPaint: () => {
    const out = [...keyToPaint.values()];
    keyToPaint.clear();
    return out;
  },
};
