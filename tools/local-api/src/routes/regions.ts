// "region/subRegionList": the children of a region of the sample set; "000000" (and "00", the
// code the app sends for a region without one) is the country.
import { sampleRegions } from '../data/regions';
import { ok, type RouteModule } from '../types';

const hasChildren = (code: string) => sampleRegions.some((r) => r.parent === code);

export const regions: RouteModule = {
  name: 'regions',
  routes: [
    {
      method: 'POST',
      path: 'region/subRegionList',
      handle: (ctx) => {
        const p = ctx.payload as { parentCode?: unknown } | null;
        const asked = p?.parentCode ?? ctx.query.parentCode;
        const parent = asked === '00' ? '000000' : `${(asked as string | undefined) ?? ''}`;
        const subRegionList = sampleRegions
          .filter((r) => r.parent === parent)
          .map(({ parent: _p, ...r }) => ({ ...r, isLast: hasChildren(r.code) ? 0 : 1 }));
        return ok({ subRegionList });
      },
    },
  ],
};
