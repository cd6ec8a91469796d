/*
 * Lists the stored mini-programs and keeps them fresh. Opening the page and pulling it down both
 * run the model's refresh, which writes the cache rather than handing items to the page; the
 * listener redraws from that cache. A failed fetch therefore leaves the earlier rows in place, or
 * the empty card when nothing was stored.
 */
import { Fragment } from 'react';
import { SetOutline } from 'antd-mobile-icons';
import { gotoPath, usePageModel } from '@tovra/neat';
import {
  ApiBase,
  AppBarX,
  NetworkEnvironment,
  NoDataSection,
  RefreshableSingleChildScrollView,
} from '@tovra/saas_base';
import { kMiniDebugPath } from '../../mini_paths';
import { MiniProgramListener } from '../entrance/mini_program_listener';
import { registerMiniAssets } from '../entrance/mini_assets';
import { MiniAppListItemWidget } from './mini_app_list_item';
import { MiniProgramHomeModel } from './mini_program_home_model';
import { onOpenMiniProgram } from './open_mini_program';
import './mini_pages.css';

/** The developer page's button: outside the production environment, never in a release build. */
function debugActions() {
  // Both checks run at render time, so a change of environment shows only at the next draw.
  if (!__TOVRA_DEV_TOOLS__ || ApiBase.isPrdRelease) return null;
  if (ApiBase.environment === NetworkEnvironment.prd) return null;
  return [
    <button
      key="debug"
      type="button"
      className="mini-debug-button"
      aria-label="开发者模式"
      data-mini-debug=""
      onClick={() => void gotoPath(kMiniDebugPath)}
    >
      <SetOutline fontSize={22} />
    </button>,
  ];
}

/** "小程序": every mini-program of the stored list, refreshed on opening and by a pull. */
export function MiniProgramHomePage() {
  // Runs on every render but registers once, and comes before the rows so that package icons can
  // be resolved.
  registerMiniAssets();
  const model = usePageModel(
    () => new MiniProgramHomeModel(),
    (m) => m.start(),
  );
  // Row keys join index and appId, as in "0-mp_a", so items that share an id or have none still
  // get distinct keys.
  return (
    <div className="mini-page" data-mini-home="">
      <AppBarX title="小程序" actions={debugActions()} />
      <div className="mini-page-body">
        <RefreshableSingleChildScrollView onRefresh={() => model.refresh()}>
          <MiniProgramListener
            builder={(context, items) => (
              <div className="mini-list-card" data-mini-list="">
                {items.length === 0 ? (
                  <div className="mini-list-empty">
                    <NoDataSection showImage />
                  </div>
                ) : (
                  items.map((item, i) => (
                    <Fragment key={`${i}-${item.appId ?? ''}`}>
                      {i > 0 && <div className="mini-list-divider" />}
                      <MiniAppListItemWidget
                        info={item.toModuleInfo(onOpenMiniProgram)}
                        context={context}
                      />
                    </Fragment>
                  ))
                )}
              </div>
            )}
          />
        </RefreshableSingleChildScrollView>
      </div>
    </div>
  );
}
