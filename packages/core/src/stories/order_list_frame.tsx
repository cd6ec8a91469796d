import { memo, type ReactNode } from 'react';
import {
  AppBarX,
  NoDataSection,
  saasServices,
  SearchBoxWidget,
  SearchPage,
  kNoSearchResultText,
  type SearchPageProps,
  type SearchResult,
} from '@tovra/saas_base';
import { FilterEntranceButton } from '../widgets/filter_entrance';
import { appColor } from '../widgets/colors';

const kFilterEntrance = 'core_filter_entrance_widget';

/** The filter entrance of the feature registry; rebuilt only when `hasCondition` changes. */
const FilterEntrance = memo(
  function FilterEntrance({ hasCondition, onTap }: { hasCondition: boolean; onTap: () => void }) {
    const extra = { hasCondition, onTap };
    // Pages shown outside the app (tests of one page) have no registry.
    if (!saasServices.hasFeature(kFilterEntrance)) return <FilterEntranceButton {...extra} />;
    return <>{saasServices.buildWidget(kFilterEntrance, { extra })}</>;
  },
  (a, b) => a.hasCondition === b.hasCondition,
);

export const kSearchRowHeight = 48;

/** The white top bar of the order and ticket lists: title, read-only search box, filter, tabs. */
export function OrderListAppBar({
  title,
  hint,
  hasCondition,
  onSearch,
  onFilter,
  tabs,
}: {
  title: string;
  hint: string;
  hasCondition: boolean;
  onSearch: () => void;
  onFilter: () => void;
  tabs?: { height: number; element: ReactNode };
}) {
  const row = (
    <div
      data-list-search-row=""
      style={{ display: 'flex', alignItems: 'center', height: kSearchRowHeight, paddingLeft: 12 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <SearchBoxWidget
          hintText={hint}
          hintStyle={{ color: appColor('text4'), fontSize: 14, fontWeight: 500 }}
          editable={false}
          onTap={onSearch}
          horizontalMargin={0}
        />
      </div>
      <FilterEntrance hasCondition={hasCondition} onTap={onFilter} />
    </div>
  );
  return (
    <AppBarX
      title={title}
      whiteBackground
      bottom={{
        preferredHeight: kSearchRowHeight + (tabs?.height ?? 0),
        element: (
          <div style={{ background: '#FFFFFF' }}>
            {row}
            {tabs?.element}
          </div>
        ),
      }}
    />
  );
}

/** An order or ticket list page: the grey column under its top bar, the lists filling the rest. */
export function OrderListColumn({
  page,
  children,
  ...bar
}: Parameters<typeof OrderListAppBar>[0] & { page: string; children: ReactNode }) {
  return (
    <div
      data-page={page}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColor('gray2'),
      }}
    >
      <OrderListAppBar {...bar} />
      {children}
    </div>
  );
}

/** The search page of a list: "搜索", its history key and the empty view with its picture. */
export function OrderSearchPage<T extends SearchResult>(
  props: Pick<SearchPageProps<T>, 'historyKey' | 'searchApi' | 'itemBuilder'>,
) {
  return (
    <div style={{ height: '100%', background: appColor('gray2') }}>
      <SearchPage<T>
        hintText="搜索"
        noDataWidget={<NoDataSection text={kNoSearchResultText} showImage />}
        {...props}
      />
    </div>
  );
}
