import type { ReactNode } from 'react';
import { neatCustomizable } from '../../neat_services';
import type { ValueNotifier } from '../../utils/lang/change_notifier';
import { goto } from '../../utils/app/navigation/navigator_model';

/**
 * Opens the developer log list; resolves when it closes. A production-release build has no such
 * page: it resolves at once and the page's code is not in the bundle.
 */
export async function showLogListPage(
  _context: unknown,
  keyword: ValueNotifier<string | null>,
  searchBox: ReactNode,
): Promise<unknown> {
  if (!__TOVRA_DEV_TOOLS__ || neatCustomizable?.isPrdRelease !== false) return null;
  const { LogListPage } = await import('./log_list_page');
  return goto(<LogListPage keyword={keyword} searchBox={searchBox} />);
}
