// A pickup-order list under the paged list, 1,000 rows or as many as the address's "rows" asks
// for; the driver in paged-list.mjs appends and scrolls it.
import { createRoot } from 'react-dom/client';
import { frame, loadAll, rows, scroller, scrollDown } from './list_driver';
import { Tag } from 'antd-mobile';
import { PagedListView } from '../../packages/neat/src/widgets/paged_list';

interface Order {
  id: number;
  plate: string;
  colliery: string;
  unload: string;
  status: string;
  created: string;
  expires: string;
  ton: string;
}

const statuses = [
  { text: '待入场', color: 'primary' },
  { text: '已入场', color: 'success' },
  { text: '已空磅', color: 'warning' },
  { text: '已完成', color: 'default' },
] as const;

const total = Number(new URLSearchParams(location.search).get('rows') ?? 1000);
const pad = (n: number) => String(n).padStart(2, '0');

function order(id: number): Order {
  const day = 1 + (id % 28);
  return {
    id,
    plate: `晋A${String(10000 + ((id * 7919) % 89999))}`,
    colliery: `山西省大同市左云县${['鹊儿山', '马道头', '东周窑', '塔山'][id % 4]}煤矿${id % 9}号装车点`,
    unload: `河北省唐山市曹妃甸区${['港务', '钢铁', '电厂', '焦化'][id % 4]}卸车站第${(id % 12) + 1}卸区`,
    status: String(id % statuses.length),
    created: `2024-06-${pad(day)} ${pad(id % 24)}:${pad(id % 60)}`,
    expires: `2024-07-${pad(day)} ${pad((id + 5) % 24)}:${pad((id * 3) % 60)}`,
    ton: (30 + (id % 17) + 0.37).toFixed(2),
  };
}

async function fetchPage(key: number, size: number) {
  const from = (key - 1) * size;
  const data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
    order(from + i),
  );
  return { success: true, data };
}

const label = { color: '#86909C', fontSize: 12, width: 56, flex: 'none' } as const;
const value = { color: '#1D2129', fontSize: 13, flex: 1, minWidth: 0 } as const;

function OrderCard({ o }: { o: Order }) {
  const status = statuses[Number(o.status)];
  return (
    <div
      style={{ margin: '8px 12px', padding: 12, background: '#fff', borderRadius: 8 }}
      data-bench-row=""
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 16, fontWeight: 500 }}>{o.plate}</span>
        <Tag color={status.color} fill="outline">
          {status.text}
        </Tag>
      </div>
      <div style={{ display: 'flex', marginTop: 8 }}>
        <span style={label}>装货地</span>
        <span style={value}>{o.colliery}</span>
      </div>
      <div style={{ display: 'flex', marginTop: 4 }}>
        <span style={label}>卸货地</span>
        <span style={value}>{o.unload}</span>
      </div>
      <div style={{ display: 'flex', marginTop: 4, color: '#4E5969', fontSize: 12 }}>
        <span style={{ flex: 1 }}>创建 {o.created}</span>
        <span style={{ flex: 1 }}>有效期至 {o.expires}</span>
      </div>
      <div style={{ marginTop: 4, fontSize: 12, color: '#4E5969' }}>
        预估 {o.ton} 吨 · 单号 TMD{String(o.id).padStart(8, '0')}
      </div>
    </div>
  );
}

function App() {
  return (
    <div style={{ height: '100%', background: '#F5F6FA' }}>
      <PagedListView<Order>
        fetch={fetchPage}
        builderDelegate={null}
        itemKey={(o) => o.id}
        itemBuilder={(_, o) => <OrderCard o={o} />}
        estimatedItemHeight={150}
      />
    </div>
  );
}

const w = window as unknown as { __bench: Record<string, unknown> };
// The end view's text, looked for in the last rows only: the whole page's text is too dear a frame.
const endShown = () =>
  scroller().lastElementChild?.textContent?.includes('我也是有底线的~') === true &&
  scroller().scrollTop + scroller().clientHeight >= scroller().scrollHeight - 1;

w.__bench = {
  /** Scrolls to the end until every row is loaded, then back to the top. */
  loadAll: () => loadAll(total * 2),
  /**
   * From the first page, scrolls down by `step` px a frame while the pages append, until the
   * end-of-list text shows; answers the frame times, the rows loaded and the long tasks.
   */
  async scrollWhileAppending(step: number) {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const el = scroller();
    const frames: number[] = [];
    let maxNodes = 0;
    let last = await frame();
    while (!endShown()) {
      el.scrollTop += step;
      const now = await frame();
      frames.push(now - last);
      last = now;
      if (frames.length % 50 === 0) {
        maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
      }
      if (frames.length > total * 10) break;
    }
    observer.disconnect();
    const lastRow = rows()[rows().length - 1]?.textContent ?? '';
    return { frames, longTasks, maxNodes, lastRow };
  },
  scrollDown,
};

createRoot(document.getElementById('root')!).render(<App />);
