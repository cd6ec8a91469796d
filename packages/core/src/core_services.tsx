import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { AppBarX, placeholderRoutes, type StoryRouters } from '@tovra/saas_base';
import { lazyRoute, type AppRoute, type RouteMatch } from '@tovra/neat';
import type { CarBean } from './apis/auth/beans';
import { bdService } from './stories/bd/bd_service';
import { tmdService } from './stories/tmd/tmd_service';

// Pages load with their route, so the first screen carries none of them.
const SelectEndDatePage = lazy(() =>
  import('./stories/driver/select_end_date_page').then((m) => ({ default: m.SelectEndDatePage })),
);
const DriverAddSuccessPage = lazy(() =>
  import('./stories/driver/driver_add_success_page').then((m) => ({
    default: m.DriverAddSuccessPage,
  })),
);
const CarAddSuccessPage = lazy(() =>
  import('./stories/car/car_add_success_page').then((m) => ({ default: m.CarAddSuccessPage })),
);

function page<P extends object>(Page: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<div style={{ minHeight: '100%', background: '#F7F8FA' }} />}>
      <Page {...props} />
    </Suspense>
  );
}

/** The package's placeholder page. */
export function CoreHomePage() {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarX.simple('Core')}
    </div>
  );
}

const intOf = (text: string | undefined, fallback: number): number => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
};

/** Route arguments come as code values (extra) or, for a typed-in address, as the query. */
function args(match: RouteMatch): Record<string, unknown> {
  const extra = match.extra;
  return extra != null && typeof extra === 'object' && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : match.query;
}

/** The result and end-date pages; the forms push them, and these paths reach them directly. */
export const coreResultRoutes: AppRoute[] = [
  {
    path: '/core/driver/result',
    builder: (m) => {
      const a = args(m);
      return page(DriverAddSuccessPage, {
        auditStatus: intOf(`${(a.auditStatus as string | number | undefined) ?? ''}`, 1),
        failReason: typeof a.failReason === 'string' ? a.failReason : '',
      });
    },
  },
  { path: '/core/car/result', builder: () => page(CarAddSuccessPage, {}) },
  {
    path: '/core/driver/end_date',
    builder: (m) => {
      const a = args(m);
      return page(SelectEndDatePage, {
        dateKind: intOf(`${(a.dateKind as string | number | undefined) ?? ''}`, 0),
        endDate: typeof a.endDate === 'string' && a.endDate !== '' ? a.endDate : null,
      });
    },
  },
];

const isTrue = (v: unknown) => v === true || v === 'true';

/** The driver's own certification: the two-step form and the record. */
export const coreDriverRoutes: AppRoute[] = [
  lazyRoute({
    path: '/core/driver/add',
    title: '个人信息认证',
    load: () => import('./stories/driver/driver_add_page'),
    page: (m) => m.DriverAddPage,
    props: (match) => ({ isEdit: isTrue(args(match).isEdit) }),
  }),
  lazyRoute({
    path: '/core/driver',
    title: '司机认证',
    load: () => import('./stories/driver/driver_detail_page'),
    page: (m) => m.DriverDetailPage,
  }),
];

/** The vehicle pages: the list, the certification form and one vehicle's detail. */
export const coreCarRoutes: AppRoute[] = [
  lazyRoute({
    path: '/core/car',
    title: '车辆管理',
    load: () => import('./stories/car/car_manager_page'),
    page: (m) => m.CarManagerPage,
  }),
  lazyRoute({
    path: '/core/car/add',
    title: '添加车辆',
    load: () => import('./stories/car/car_add_page'),
    page: (m) => m.CarAddPage,
    props: (m) => {
      const a = args(m);
      // A record comes only from the detail page, as a code value; an address opens an empty form.
      const detail1 =
        a.detail1 != null && typeof a.detail1 === 'object' ? (a.detail1 as CarBean) : null;
      return { detail1, edit: isTrue(a.edit) };
    },
  }),
  lazyRoute({
    path: '/core/car/detail',
    title: '车辆详情',
    load: () => import('./stories/car/car_detail_page'),
    page: (m) => m.CarDetailPage,
    props: (m) => ({ carId: `${(args(m).id as string | number | undefined) ?? ''}` }),
  }),
];

/** Certification pages, then the weighbridge-ticket and pickup-order pages of this package. */
export const coreRoutePaths = [
  '/core/home',
  '/core/car',
  '/core/car/add',
  '/core/car/detail',
  '/core/driver',
  '/core/driver/add',
  '/core/bd/list',
  '/core/bd/detail',
  '/core/tmd/list',
  '/core/tmd/bind',
  '/core/tmd/detail',
];

export class CoreServices implements StoryRouters<AppRoute> {
  get routers(): AppRoute[] {
    const built = new Map<string, AppRoute>([
      ['/core/home', { path: '/core/home', builder: () => <CoreHomePage /> }],
      ...[
        ...coreDriverRoutes,
        ...coreCarRoutes,
        ...bdService().routers,
        ...tmdService().routers,
      ].map((r) => [r.path, r] as const),
    ]);
    // In the listed order, whether a page is built yet or still its placeholder; every built page
    // is listed.
    return [
      ...coreRoutePaths.map((p) => built.get(p) ?? placeholderRoutes([p])[0]!),
      ...coreResultRoutes,
    ];
  }
}

export const coreService = new CoreServices();
