/*
 * Draws a titled single choice of tags, either from a list at hand or from a promise. Data flows
 * down from the future-based filter through the titled section to the chip grid, and a tap travels
 * back up through the one `onChanged` callback passed along unchanged. The grid alone holds
 * selection state, so it matters when it is mounted: that happens only once there is a non-empty
 * tag list.
 */
import { useState, type ReactNode } from 'react';
import { CommonFutureBuilder, type FutureResult, type TagItem } from '@tovra/neat';
import { NoDataSection } from '../displays/no_data_section';
import './filters.css';

export function FilterHeader({ title }: { title: string }) {
  return <div className="qorn-filter-header">{title}</div>;
}

export interface SelectTagWidgetProps<T extends TagItem> {
  items: readonly T[];
  selected?: readonly T[] | null;
  onChanged: (selected: T[]) => void;
  itemBuilder: (item: T, selected: boolean) => ReactNode;
  backgroundColor?: string;
  spacing?: number;
  runSpacing?: number;
}

/**
 * Identity is tried first, then the `equals` method of the left operand, which callers here fill
 * with the stored selection. Items without `equals` match only by identity, so a freshly fetched
 * copy of such an item would not count as selected.
 */
function sameItem(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === 'function' ? Boolean(eq.call(a, b)) : false;
}

/** A grid of chips with one choice; its own list is the selection once it starts. */
export function SelectTagWidget<T extends TagItem>({
  items,
  selected,
  onChanged,
  itemBuilder,
  backgroundColor = '#fff',
  spacing = 12,
  runSpacing = 8,
}: SelectTagWidgetProps<T>) {
  // The initialiser runs only on mounting, so a later `selected` prop has no effect until the
  // component is mounted anew. The copy keeps the splices below from changing the caller's array.
  const [selection] = useState<T[]>(() => (selected && selected.length > 0 ? [...selected] : []));
  // The selection array is edited in place and its reference never changes, so this counter is
  // what makes React draw again.
  const [, setVersion] = useState(0);
  const has = (item: T) => selection.some((s) => sameItem(s, item));
  // With A chosen, tapping A gives [] and tapping B gives [B]. If the initial selection held
  // several entries, tapping one of them removes just that one, while tapping an unselected item
  // replaces them all.
  const toggle = (item: T) => {
    const i = selection.findIndex((s) => sameItem(s, item));
    if (i >= 0) selection.splice(i, 1);
    else selection.splice(0, selection.length, item);
    setVersion((v) => v + 1);
    // Hands out the live array, not a copy: a receiver that keeps it will see later taps change
    // it, and must not edit it.
    onChanged(selection);
  };
  return (
    <div
      className="qorn-select-tags"
      style={{ background: backgroundColor, columnGap: spacing, rowGap: runSpacing }}
    >
      {items.map((item, i) => (
        <div key={i} className="qorn-select-tag-slot" onClick={() => toggle(item)}>
          {itemBuilder(item, has(item))}
        </div>
      ))}
    </div>
  );
}

/** One chip; nothing for an empty tag text. */
export function TagItemWidget({ item, selected }: { item: TagItem; selected: boolean }) {
  const name = item.getTagName();
  if (name === '') return null;
  return (
    <span
      className={selected ? 'qorn-tag-chip qorn-tag-chip-selected' : 'qorn-tag-chip'}
      data-selected={selected ? '' : undefined}
    >
      {name}
    </span>
  );
}

export interface TagsFilterProps<T extends TagItem> {
  title: string;
  tags?: readonly T[] | null;
  selected?: readonly T[] | null;
  onChanged: (selected: T[]) => void;
}

/** A titled single choice of tags; "暂无数据" without any. */
export function TagsFilter<T extends TagItem>({
  title,
  tags,
  selected,
  onChanged,
}: TagsFilterProps<T>) {
  // Null and empty tags take the same branch, and the grid is not mounted in it; when tags arrive
  // later, the grid starts fresh and picks up `selected` at that moment.
  return (
    <div className="qorn-filter-section" data-tags-filter={title}>
      <FilterHeader title={title} />
      {tags == null || tags.length === 0 ? (
        <NoDataSection />
      ) : (
        <SelectTagWidget
          items={tags}
          selected={selected}
          onChanged={onChanged}
          itemBuilder={(item, sel) => <TagItemWidget item={item} selected={sel} />}
        />
      )}
    </div>
  );
}

export interface FutureTagsFilterProps<T extends TagItem> {
  title: string;
  /** Kept by the group and handed to every rebuild, so the tags are fetched once. */
  tagsFuture: Promise<FutureResult<T[]>>;
  selected?: readonly T[] | null;
  onChanged: (selected: T[]) => void;
}

/** Tags from the server; the failure view stands in for the whole filter. */
export function FutureTagsFilter<T extends TagItem>({
  title,
  tagsFuture,
  selected,
  onChanged,
}: FutureTagsFilterProps<T>) {
  // While waiting, the filter is drawn without tags, so the title is already in place and there is
  // no chip to tap. `selected` is needed only in the builder, where the grid first mounts.
  return (
    <CommonFutureBuilder<T[]>
      future={tagsFuture}
      lazy
      loadingWidget={<TagsFilter<T> title={title} onChanged={onChanged} />}
      builder={(data) => (
        <TagsFilter<T> title={title} tags={data} selected={selected} onChanged={onChanged} />
      )}
    />
  );
}
