/*
 * Lets the user pick a colliery from the recent choices or from a lettered list narrowed by a
 * search box. CollieryPickerListPage creates the model and closes with the picked item;
 * CollieryPickerView draws the model it is given and subscribes to it. Typed text goes to
 * updateKeyword, whose new future brings the next list. A tap in either list goes through the
 * model's onTap, which saves the choice and then closes.
 */
import { Fragment } from 'react';
import { IndexBar } from 'antd-mobile';
import { back, CommonFutureBuilder, useNotifier, usePageModel } from '@tovra/neat';
import { AppBarX, NoDataSection, SearchBoxWidget, SectionTextDivider } from '@tovra/saas_base';
import { letterBarOf, type CollieryItem } from '../apis/beans/colliery';
import { mapApis } from '../apis/map_apis';
import { CollieryPickerModel } from './colliery_picker_model';
import './colliery.css';

/** "选择煤矿": closes with the picked colliery, or with nothing on back. */
export function CollieryPickerListPage({ selected }: { selected?: CollieryItem | null }) {
  const model = usePageModel(
    () =>
      new CollieryPickerModel(selected ?? null, mapApis(), {
        // Runs after the model has saved the pick, and hands the item to back as the page's
        // result.
        close: (item) => void back(item),
      }),
    (m) => m.start(),
  );
  return <CollieryPickerView model={model} />;
}

/**
 * The divider above a row is left out for a group's head, for the selected row and at index 0. In
 * a group of three with the second selected, just the third has one.
 */
export function CollieryItemRow({
  item,
  selected,
  index,
  onTap,
  inGroups,
}: {
  item: CollieryItem;
  selected: boolean;
  /**
   * The place within its own block, starting at 0 again in each letter group.
   */
  index: number;
  onTap: (item: CollieryItem) => void;
  /** In the lettered list the group's band is the list's own sticky title. */
  inGroups?: boolean;
}) {
  const band = item.isFirstOfGroup && !inGroups;
  return (
    <>
      {band ? <SectionTextDivider text={item.firstChar ?? ''} /> : null}
      {!item.isFirstOfGroup && !selected && index > 0 ? (
        <div className="colliery-picker-divider" />
      ) : null}
      <div
        className="colliery-picker-row"
        role="button"
        data-selected={selected ? 'true' : 'false'}
        onClick={() => onTap(item)}
      >
        {item.name}
      </div>
    </>
  );
}

/**
 * letterBarOf decides which panels there are and in what order; inside a panel the items keep the
 * order they came in. A letter without items, such as the "#" of an empty list, gives a panel with
 * no rows.
 */
function LetteredList({ model, items }: { model: CollieryPickerModel; items: CollieryItem[] }) {
  const tap = (item: CollieryItem) => void model.onTap(item);
  return (
    <IndexBar className="colliery-picker-index" sticky>
      {letterBarOf(items).map((letter) => {
        // An item without a first character is grouped under the empty letter, whose panel takes
        // the key none.
        const group = items.filter((i) => (i.firstChar ?? '') === letter);
        return (
          <IndexBar.Panel key={letter || 'none'} index={letter} title={letter}>
            {group.map((item, i) => (
              <Fragment key={item.id}>
                <CollieryItemRow
                  item={item}
                  index={i}
                  selected={model.isSelected(item)}
                  onTap={tap}
                  inGroups
                />
              </Fragment>
            ))}
          </IndexBar.Panel>
        );
      })}
    </IndexBar>
  );
}

export function CollieryPickerView({ model }: { model: CollieryPickerModel }) {
  // Brings each new future to the builder. Submitting text that was already typed asks nothing
  // more, since the model compares trimmed keywords.
  useNotifier(model);
  // Read from the stored history on each render and not filtered by the keyword, so the recent
  // choices stay in place during a search.
  const recent = model.recentItems;
  // The recent rows pass inGroups too, which keeps letter bands out of that block. Further down,
  // the array check separates a list with no matches from an answer without a list.
  return (
    <div
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <AppBarX title="选择煤矿" />
      <div style={{ padding: '8px 16px' }}>
        <SearchBoxWidget
          hintText="请输入煤矿名"
          onChanged={(t) => model.updateKeyword(t)}
          onSubmitted={(t) => model.updateKeyword(t)}
        />
      </div>
      {recent.length > 0 ? (
        <div data-recent="">
          <SectionTextDivider
            text="最近使用"
            padding={{ left: 16, right: 16, top: 10, bottom: 10 }}
          />
          {recent.map((item, i) => (
            <CollieryItemRow
              key={`${item.id}`}
              item={item}
              index={i}
              selected={model.isSelected(item)}
              onTap={(it) => void model.onTap(it)}
              inGroups
            />
          ))}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {model.future == null ? null : (
          <CommonFutureBuilder<CollieryItem[] | null>
            future={model.future}
            lazy
            builder={(items) =>
              Array.isArray(items) ? (
                <LetteredList model={model} items={items} />
              ) : (
                <NoDataSection showImage />
              )
            }
          />
        )}
      </div>
    </div>
  );
}
