import { gotoPath, type MountedContext } from '@tovra/neat';
import {
  ModuleInfo,
  ModuleListWidget,
  ModuleWidget,
  PermissionExtra,
  SectionCardWidget,
  user,
  type ModulePermission,
} from '@tovra/saas_base';
import type { MiniItem } from '../../apis/mini_item';
import { kMiniHomePath } from '../../mini_paths';
import { onOpenMiniProgram } from '../home/open_mini_program';
import { registerMiniAssets } from './mini_assets';
import { MiniProgramListener } from './mini_program_listener';
import './mini_program_entrance.css';

/** The entrance shows at most this many tiles, the last being "更多". */
export const kEntranceTiles = 4;

/** Every tap first passes the signed-in user's rights check. */
export const restrictedAction = (
  action: () => unknown,
  context: unknown,
  permission: ModulePermission,
) => user.restrictedAction(action, context as object, permission as PermissionExtra);

/** The tiles of the entrance: up to three mini-programs when there are more, then "更多". */
export function entranceTiles(items: readonly MiniItem[]): ModuleInfo[] {
  const tiles = items.map((i) => i.toModuleInfo(onOpenMiniProgram));
  const shown = tiles.length >= kEntranceTiles ? tiles.slice(0, kEntranceTiles - 1) : tiles;
  const more = new ModuleInfo('更多', () => gotoPath(kMiniHomePath), PermissionExtra.always, 1, {
    imgName: 'mini_more.svg',
    iconPackage: 'mini',
  });
  return [...shown, more];
}

/** One tile: a 36-unit icon over its name. */
export function MiniAppWidget({ info, context }: { info: ModuleInfo; context: MountedContext }) {
  return (
    <ModuleWidget
      info={info}
      iconSize={36}
      nameStyle={{ fontSize: 14, color: '#232323' }}
      restrictedAction={restrictedAction}
      context={context}
    />
  );
}

/** The first tab's mini-program section: four columns, each cell 100 high. */
export function MiniProgramEntranceWidget() {
  registerMiniAssets();
  return (
    <div className="mini-entrance" data-mini-entrance="">
      <SectionCardWidget radius={8} childPadding={{ top: 4 }}>
        <MiniProgramListener
          maxCount={kEntranceTiles}
          builder={(context, items) => (
            <ModuleListWidget
              modules={entranceTiles(items)}
              cellHeight={100}
              builder={(info) => <MiniAppWidget info={info} context={context} />}
            />
          )}
        />
      </SectionCardWidget>
    </div>
  );
}
