import { neatCustomizable } from '../../neat_services';
import type { PagedChildBuilderDelegate } from './paged_indicators';

/** The app's paged-list views from the installed base-library hooks, if any. */
export function appPagedDelegate(): PagedChildBuilderDelegate | undefined {
  // Read at the moment of use: the hooks are installed at start, after this module loads.
  return neatCustomizable?.pagedChildBuilderDelegate ?? undefined;
}
