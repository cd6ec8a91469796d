/*
 * Switches one screen between stored recent searches and a paged result list, with the keyword
 * held by the page model as the only switch. Typing, submitting and tapping a chip all end in the
 * model's keyword setter, which notifies its subscriber; the page copies the value into React
 * state and renders again. A null or empty keyword shows the history panel, anything else the
 * results. The panel reads history through the cache and watches its key, so saves made elsewhere
 * under that key reach the chips without passing through the page.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { getCaches, PagedListView, type PageDataLike } from '@tovra/neat';
import { AppBarCancelWidget, AppBarX } from '../app_bar/app_bar_x';
import { TextEditingController } from '../displays/text_editing_controller';
import { NoDataSection } from '../displays/no_data_section';
import { SearchBoxWidget } from './search_box';
import { historyBoxKey, SearchHistoryMixin } from './search_history';
import './search.css';

/** Marks the records a search page lists. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SearchResult {}

export const kNoSearchResultText = '没有符合条件的结果';

/**
 * Returning null or undefined for an entry falls back to the plain chip, so a builder may handle
 * only the texts it recognises.
 */
export type HistoryItemBuilder = (text: string) => ReactNode | null | undefined;

export interface SearchKeywordHistoryWidgetProps {
  historyKey: string;
  onTap: (text: string) => void;
  historyItemBuilder?: HistoryItemBuilder | null;
}

/** "最近搜索" with the stored entries as chips, and "清除记录". */
export function SearchKeywordHistoryWidget({
  historyKey,
  onTap,
  historyItemBuilder,
}: SearchKeywordHistoryWidgetProps) {
  // Memoised because the effect below depends on it; a new object on every render would
  // resubscribe each time.
  const history = useMemo(() => new SearchHistoryMixin(historyKey), [historyKey]);
  const [entries, setEntries] = useState(() => history.queryHistory() ?? []);
  useEffect(() => {
    // Read again here, since the state initializer does not rerun when historyKey changes.
    setEntries(history.queryHistory() ?? []);
    const sub = getCaches()
      .watch(historyBoxKey(historyKey))
      .subscribe(() => setEntries(history.queryHistory() ?? []));
    return () => sub.unsubscribe();
  }, [history, historyKey]);

  // onTap may set a keyword that unmounts this panel. The save still completes, because it writes
  // to the cache and not to component state; it also moves the tapped text to the front.
  const tap = (text: string) => {
    onTap(text);
    void history.saveToHistory(text);
  };

  return (
    <div data-search-history="">
      <div className="qorn-search-history-header">
        <span className="qorn-search-history-title">最近搜索</span>
        <button
          type="button"
          className="qorn-search-history-clear"
          onClick={() => void history.clearHistory()}
        >
          清除记录
        </button>
      </div>
      {entries.length > 0 && (
        <div className="qorn-search-history-chips">
          {entries.map((text, i) => {
            // A custom node is rendered without a click handler, so it must handle its own taps.
            // The index is part of the key because two record entries with different keywords can
            // carry the same JSON text.
            const custom = historyItemBuilder?.(text);
            if (custom != null) return <div key={`${i}-${text}`}>{custom}</div>;
            return (
              <button
                key={`${i}-${text}`}
                type="button"
                className="qorn-search-history-chip"
                onClick={() => tap(text)}
              >
                {text}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

export interface SearchPageProps<T extends SearchResult> {
  hintText?: string;
  historyKey: string;
  /** Shown when a search finds nothing; "没有符合条件的结果" by default. */
  noDataWidget?: ReactNode;
  searchApi: (keyword: string, page: number, pageSize: number) => Promise<PageDataLike<T>>;
  itemBuilder: (index: number, item: T, keyword: string) => ReactNode;
  historyItemBuilder?: HistoryItemBuilder | null;
}

/** The per-list search: recent searches until a keyword is set, then its paged results. */
export class SearchPageModel extends SearchHistoryMixin {
  private _keyword: string | null = null;
  readonly controller = new TextEditingController();
  private readonly listeners = new Set<() => void>();

  get keyword(): string | null {
    return this._keyword;
  }

  /**
   * Setting the same value notifies nobody. Listeners are copied before the calls, so subscribing
   * or unsubscribing inside one does not alter the current round.
   */
  set keyword(value: string | null) {
    if (value === this._keyword) return;
    this._keyword = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Live text is used untrimmed and is not saved, which keeps half-typed words out of the history.
   */
  onLiveText(text: string): void {
    this.keyword = text;
  }

  /**
   * Submitting "ab " searches for and stores "ab". Blank input becomes an empty keyword, which
   * brings the history panel back, and saveHistoryEntry ignores it.
   */
  onSubmitted(text: string): void {
    const keyword = text.trim();
    this.keyword = keyword;
    void this.saveToHistory(keyword);
  }

  /** A tapped recent search; the panel saves it again itself. */
  onHistoryTapped(text: string): void {
    // Puts the tapped text in the search box too, so the box and the results agree.
    this.controller.text = text;
    this.keyword = text;
  }

  dispose(): void {
    this.listeners.clear();
    this.controller.dispose();
  }
}

export function SearchPage<T extends SearchResult>(props: SearchPageProps<T>) {
  const { hintText = '搜索', historyKey, noDataWidget, searchApi, itemBuilder } = props;
  // The initializer form keeps one model across renders, so the controller and its text survive
  // each keyword change.
  const [model] = useState(() => new SearchPageModel(historyKey));
  const [keyword, setKeyword] = useState(model.keyword);
  useEffect(() => {
    // The model is a plain object that React does not observe; copying its keyword into state is
    // what triggers the render.
    const off = model.subscribe(() => setKeyword(model.keyword));
    return () => {
      off();
      model.dispose();
    };
  }, [model]);

  // The result list is keyed by keyword, so a new keyword mounts a fresh list and drops the pages
  // loaded for the previous one.
  return (
    <div className="qorn-search-page" data-search-page="">
      <AppBarX
        automaticallyImplyLeading={false}
        elevation={0}
        centerTitle={false}
        titleSpacing={16}
        title={
          <SearchBoxWidget
            hintText={hintText}
            controller={model.controller}
            autofocus
            onChanged={(t) => model.onLiveText(t)}
            onSubmitted={(t) => model.onSubmitted(t)}
          />
        }
        actions={[<AppBarCancelWidget key="cancel" />]}
      />
      <div className="qorn-search-page-body">
        {keyword == null || keyword === '' ? (
          <SearchKeywordHistoryWidget
            historyKey={historyKey}
            onTap={(t) => model.onHistoryTapped(t)}
            historyItemBuilder={props.historyItemBuilder}
          />
        ) : (
          <PagedListView<T>
            key={keyword}
            rows={10}
            fetch={(page, size) => searchApi(keyword, page, size)}
            itemBuilder={(i, item) => itemBuilder(i, item, keyword)}
            noDataBuilder={() => noDataWidget ?? <NoDataSection text={kNoSearchResultText} />}
          />
        )}
      </div>
    </div>
  );
}
