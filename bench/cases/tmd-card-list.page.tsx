// The order list's paged list with 1,000 real order cards (both tails, chips, marks); the driver in
// tmd-card-list.mjs scrolls it as paged-list.mjs scrolls its plain rows.
import { createRoot } from 'react-dom/client';
import { loadAll, scrollDown } from './list_driver';
import { PagedListView } from '../../packages/neat/src/widgets/paged_list';
import { ETicketBean } from '../../packages/beans/src';
import { TmdItemDataImpl } from '../../packages/core/src/models/tmd/impl/tmd_item_data_impl';
import { TmdItemWidget } from '../../packages/core/src/stories/tmd/tmd_item_widget';

const total = 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Picked by id % 6, so status 7, which fills two of the six places, goes to about a third of the
 * orders.
 */
const stages = [7, 7, 4, 8, 5, 9];

/**
 * Derives each varying field from the id alone, so every run lays out the same cards. Id 7 gets
 * status 7, type 2, 37.37 net tons, distance 10.2 and plate digits 65433; the plate sum stays
 * within 10000 to 99998, always five digits. Ids divisible by 3 have a null distance, which puts
 * cards without one in the mix.
 */
function order(id: number): TmdItemDataImpl {
  const status = stages[id % stages.length];
  return new TmdItemDataImpl(
    ETicketBean.fromJson({
      id,
      eticketNo: `TMD${String(id).padStart(8, '0')}`,
      status,
      type: 1 + (id % 2),
      coalpitName: `${['同煤集团塔山', '晋能控股麻家梁', '潞安集团王庄'][id % 3]}煤矿${id % 9}号`,
      address: `山西省大同市云冈区塔山工业园${(id % 12) + 1}号`,
      tradeCompanyId: 5201 + (id % 3),
      tradeCompanyName: ['大同第二发电厂', '太原钢铁集团', '河北港口集团秦皇岛港'][id % 3],
      plateNum: `晋A${String(10000 + ((id * 7919) % 89999))}`,
      coalName: ['5500大卡动力煤', '焦煤', '无烟块煤'][id % 3],
      passCodeCipher: `TVR-${id}`,
      netTon: 30 + (id % 17) + 0.37,
      distance: id % 3 === 0 ? null : 3.2 + (id % 40),
      receiveTime: `2026-12-${pad(1 + (id % 28))} ${pad(id % 24)}:${pad(id % 60)}:00`,
    })!,
  );
}

/**
 * Pages count from 1 and ids from 0: page 2 of size 20 holds ids 20 to 39.
 */
async function fetchPage(key: number, size: number) {
  const from = (key - 1) * size;
  // The length is cut at both ends. With size 30, page 34 starts at 990 and gets 10 orders; page
  // 35 starts at 1020, where the negative remainder becomes an empty page.
  const data = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
    order(from + i),
  );
  return { success: true, data };
}

function App() {
  return (
    <div style={{ height: '100%', background: '#F2F3F5' }}>
      <PagedListView<TmdItemDataImpl>
        fetch={fetchPage}
        builderDelegate={null}
        itemKey={(o) => o.bean.id!}
        itemBuilder={(_, o) => (
          <div data-bench-row="">
            <TmdItemWidget data={o} cardStyle isNew={o.bean.id! % 5 === 0} showStatus />
          </div>
        )}
        estimatedItemHeight={230}
      />
    </div>
  );
}

const w = window as unknown as { __bench: Record<string, unknown> };

// Set before the render, so both functions exist by the time the first data-bench-row element
// appears, which is the driver's signal to begin.
w.__bench = {
  loadAll: () => loadAll(2000),
  scrollDown,
};

createRoot(document.getElementById('root')!).render(<App />);
