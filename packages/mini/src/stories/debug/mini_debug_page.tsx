/*
 * Draws the scan button, the warning and the bottom button from one model. A tap passes the page's
 * context to the model, which scans, sets its warning flag and notifies; the redraw then shows or
 * drops the warning text.
 */
import { ScanCodeOutline } from 'antd-mobile-icons';
import { useMountedContext, useNotifier, usePageModel } from '@tovra/neat';
import { AppBarX, BottomOneActionAppBar } from '@tovra/saas_base';
import { MiniDebugModel } from './mini_debug_model';
import './mini_debug_page.css';

export const kWarningText = '当前是测试环境\n无法打开生产环境的小程序';

/** The developer page that opens an applet from a QR code. */
export function MiniDebugPage() {
  const context = useMountedContext();
  const model = usePageModel(() => new MiniDebugModel());
  // showWarning is a plain field, so without this subscription a change to it would not redraw the
  // page.
  useNotifier(model);
  return (
    <div className="mini-debug-page" data-mini-debug-page="">
      <AppBarX title="打开小程序" />
      <div className="mini-debug-body">
        <div style={{ height: '20vh', flex: 'none' }} />
        <button
          type="button"
          className="mini-debug-scan"
          data-mini-scan=""
          onClick={() => void model.scanAndOpen(context)}
        >
          <ScanCodeOutline fontSize={80} />
          <span className="mini-debug-scan-text">扫码打开小程序</span>
        </button>
        {model.showWarning && (
          <div className="mini-debug-warning" data-mini-warning="">
            {kWarningText}
          </div>
        )}
      </div>
      <BottomOneActionAppBar
        text="刚刚打开的小程序"
        enabled
        onTap={() => void model.bringCurrentToFront()}
      />
    </div>
  );
}
