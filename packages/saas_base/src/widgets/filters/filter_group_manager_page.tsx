import { useMemo, useReducer, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { back, useNotifier, usePageModel } from '@tovra/neat';
import { AppBarX } from '../app_bar/app_bar_x';
import { BottomOneActionButton } from '../app_bar/bottom_bars';
import { showModalSheet, useSheetCloser } from '../sheets/modal_sheet';
import { FilterCountModel } from './filter_count_model';
import type { FilterBuildContext, FilterGroup } from './filter_group';
import './filters.css';

export interface FilterGroupManagerPageProps<Q> {
  title: string;
  groups: readonly FilterGroup<Q>[];
  /** The page's result from every group's query, in group order. */
  queryBuilder: (queries: Q[]) => Q;
  initialQuery?: Q | null;
  resultCount: (query: Q) => Promise<number>;
  onChanged: (query: Q) => void;
  /** Where the top bar goes; the page's own title bar by default. */
  appBar?: ReactNode;
}

function GroupNameWidget({
  index,
  selected,
  filtered,
  onTap,
}: {
  index: number;
  selected: boolean;
  filtered: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <div
      className="qorn-filter-group-name"
      data-selected={selected ? '' : undefined}
      onClick={() => onTap(index)}
    >
      {selected && <span className="qorn-filter-group-indicator" />}
      条件筛选
      {filtered && <span className="qorn-filter-group-dot" data-filtered="" />}
    </div>
  );
}

/**
 * The filter panel of a list: the groups' controls, a live count of the results, "重置" and
 * "确定". Closes with the built query and then hands it to `onChanged`.
 */
export function FilterGroupManagerPage<Q>(props: FilterGroupManagerPageProps<Q>) {
  const { title, groups, queryBuilder, initialQuery, resultCount, onChanged, appBar } = props;
  const close = useSheetCloser();
  const [index, setIndex] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const buildQuery = () => queryBuilder(groups.map((g) => g.query));
  const model = usePageModel(
    () => {
      for (const g of groups) g.onInit(initialQuery);
      return new FilterCountModel<Q>(buildQuery, resultCount);
    },
    (m) => m.start(),
  );
  useNotifier(model);

  const context = useMemo<FilterBuildContext>(
    () => ({
      dispatch: (event) => {
        model.changed(event.value);
        // The dots of the group list follow the conditions.
        redraw();
      },
    }),
    [model],
  );

  const finish = (query: Q) => {
    if (close) close(query);
    else void back(query);
    onChanged(query);
  };
  const onConfirm = () => finish(buildQuery());
  const onReset = () => {
    for (const g of groups) g.onReset();
    redraw();
    finish(buildQuery());
  };

  const current = groups[Math.min(index, groups.length - 1)];
  const count = model.count;
  return (
    <div className="qorn-filter-page" data-filter-page="">
      {/* A drawer over the list: no back button, which would pop the list below. */}
      {appBar ?? <AppBarX title={title} automaticallyImplyLeading={false} />}
      <div className="qorn-filter-page-body">
        {groups.length > 1 && (
          <div className="qorn-filter-group-list" data-group-list="">
            {groups.map((g, i) => (
              <GroupNameWidget
                key={i}
                index={i}
                selected={i === index}
                filtered={g.isFiltered}
                onTap={setIndex}
              />
            ))}
          </div>
        )}
        <div className="qorn-filter-content" data-filter-content="">
          {current?.build(context)}
        </div>
      </div>
      <div className="qorn-filter-bottom-bar">
        <Button className="qorn-filter-reset" fill="outline" onClick={onReset}>
          重置
        </Button>
        <div className="qorn-filter-confirm">
          <BottomOneActionButton
            radius={4}
            text={count == null ? '确定' : `确定(${count})`}
            onTap={onConfirm}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the page as the screen's end drawer, 80 % of its width. Completes with the confirmed or
 * reset query, or null when the drawer was closed without one.
 */
export function showFilterDrawer<Q>(props: FilterGroupManagerPageProps<Q>): Promise<Q | null> {
  return showModalSheet<Q>(() => <FilterGroupManagerPage<Q> {...props} />, {
    position: 'right',
    bodyStyle: { width: '80vw', height: '100%' },
  });
}
