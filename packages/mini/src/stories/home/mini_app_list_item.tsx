/*
 * Draws one tappable row. The tap is handed to the rights check as a closure, so it runs only when
 * that check calls it; the label prefers subCategory and falls back to name.
 */
import type { MountedContext } from '@tovra/neat';
import { ModuleIcon, runModuleTap, type ModuleInfo } from '@tovra/saas_base';
import { restrictedAction } from '../entrance/mini_program_entrance';

/** One row of "小程序": the 40-unit icon and the full name. */
export function MiniAppListItemWidget({
  info,
  context,
}: {
  info: ModuleInfo;
  context: MountedContext;
}) {
  return (
    <button
      type="button"
      className="mini-list-item"
      data-mini-row={info.subCategory ?? info.name}
      onClick={() => restrictedAction(() => runModuleTap(info, context), context, info.permission)}
    >
      <span className="mini-list-icon">
        <ModuleIcon info={info} size={40} />
      </span>
      <span className="mini-list-name">{info.subCategory ?? info.name}</span>
    </button>
  );
}
