/*
 * Gives the map page's model a keyword from an editable search box, on each change and on submit,
 * and shows the list widget in search mode over that same model.
 */
import { AppBarX, SearchBoxWidget } from '@tovra/saas_base';
import { DriverCollieryListWidget } from './driver_colliery_list';
import type { DriverCollieryMapModel } from './driver_colliery_map_model';

/** "煤矿列表": the map page's list filtered live; the map page owns the model. */
export function DriverCollierySearchPage({ model }: { model: DriverCollieryMapModel }) {
  // The keyword is kept in the model, and searchColliery clears it after this page closes. Blank
  // text trims to nothing, so the full list shows.
  return (
    <div
      data-colliery-search=""
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <AppBarX title="煤矿列表" />
      <div style={{ padding: '8px 16px', background: '#FFFFFF' }}>
        <SearchBoxWidget
          hintText="输入煤矿名称进行查询"
          onChanged={(t) => model.onSearchKeywordChange(t)}
          onSubmitted={(t) => model.onSearchKeywordChange(t)}
        />
      </div>
      <div style={{ height: 12, background: 'var(--app-scaffold-background)' }} />
      <DriverCollieryListWidget model={model} isSearch />
    </div>
  );
}
