import { Button } from 'antd-mobile';
import { back, useNotifier } from '@tovra/neat';
import type { SimulatedApplet, SimulatedMiniProgramHost } from './simulated_mini_program_host';
import './simulated_applet_page.css';

/**
 * Null and undefined become "无", text stays as it is, and anything else is written as JSON: {
 * path: 'pages/a' } shows as {"path":"pages/a"}.
 */
const shown = (v: unknown) => (v == null ? '无' : typeof v === 'string' ? v : JSON.stringify(v));

/**
 * The page a simulated applet runs in: what it was started with and what it asked of the host.
 * Back leaves it running behind the app; the capsule's close button ends it.
 */
export function SimulatedAppletPage({
  applet,
  host,
}: {
  applet: SimulatedApplet;
  host: SimulatedMiniProgramHost;
}) {
  // The host changes its answers array in place, so no prop changes when an answer arrives; this
  // subscription is what brings the page up to date.
  useNotifier(host);
  // The host keeps a single record, which may belong to another applet. In that case it is ignored
  // and the type below falls back to "develop".
  const record = host.currentRecord?.appId === applet.appId ? host.currentRecord : null;
  // The last five answers, newest first: of seven, those at indexes 6, 5, 4, 3 and 2. slice
  // copies, so reverse leaves the host's own order alone.
  const answers = host.answers.slice(-5).reverse();
  return (
    <div className="mini-sim-applet" data-simulated-applet={applet.appId}>
      <div className="mini-sim-bar">
        <button
          type="button"
          className="mini-sim-back"
          aria-label="返回"
          onClick={() => void back()}
        >
          ‹
        </button>
        <span className="mini-sim-title">模拟小程序</span>
        <span className="mini-sim-capsule">
          <span className="mini-sim-capsule-more">···</span>
          <span className="mini-sim-capsule-divider" />
          <button
            type="button"
            className="mini-sim-capsule-close"
            aria-label="关闭小程序"
            data-applet-close=""
            onClick={() => void host.closeApplet(applet.appId)}
          >
            ◎
          </button>
        </span>
      </div>
      <div className="mini-sim-body">
        <dl className="mini-sim-card">
          <dt>小程序 ID</dt>
          <dd data-applet-id="">{applet.appId}</dd>
          <dt>启动参数</dt>
          <dd data-applet-params="">{shown(applet.startParams)}</dd>
          <dt>小程序商店</dt>
          <dd>{applet.apiServer === '' ? '未知' : applet.apiServer}</dd>
          <dt>版本类型</dt>
          <dd>{record?.appletType ?? 'develop'}</dd>
        </dl>
        <div className="mini-sim-section">最近的接口调用</div>
        <div className="mini-sim-card" data-applet-answers="">
          {answers.length === 0 ? (
            <div className="mini-sim-empty">暂无调用</div>
          ) : (
            answers.map((a, i) => (
              <div key={i} className="mini-sim-answer">
                <div className="mini-sim-answer-name">{a.name}</div>
                <div className="mini-sim-answer-text">{shown(a.answer)}</div>
              </div>
            ))
          )}
        </div>
        <Button
          block
          color="primary"
          fill="outline"
          className="mini-sim-close"
          onClick={() => void host.closeApplet(applet.appId)}
        >
          关闭小程序
        </Button>
      </div>
    </div>
  );
}
