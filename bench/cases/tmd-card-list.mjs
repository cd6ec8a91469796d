// Bench case: the paged list over 1,000 real pickup-order cards (`TmdItemWidget`), scrolled top to
// bottom in chromium at 4x CPU throttle; the same figures and aims as the plain paged-list case.
import { onReactBenchPage } from '../support.mjs';
import { formatLoadedList, scrollLoadedList } from './paged-list.mjs';

export const name = 'tmd-card-list';

export async function run({ throttle = 4, step = 60 } = {}) {
  return onReactBenchPage(
    'tmd-card-list.page.tsx',
    'order card list bench',
    async ({ context, page }) => {
      await page.waitForSelector('[data-bench-row]');
      return { name, throttle, ...(await scrollLoadedList(context, page, throttle, step)) };
    },
  );
}

export function format(r) {
  return formatLoadedList(r, 'order cards').join('\n');
}
