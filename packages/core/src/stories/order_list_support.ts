import { createRef, type RefObject } from 'react';
import { PageData, type ApiResult, type PagedListViewState } from '@tovra/neat';
import {
  pushGetUnreadMessageIds,
  pushMarkMessageHasRead,
  type TotalRowsBean,
} from '@tovra/saas_base';

/** How a list model reaches the unread cache and the server's read mark; replaced in tests. */
export interface UnreadAccess {
  ids(module: string): string[];
  markRead(module: string, bizId: string): Promise<unknown>;
}

export const kUnreadAccess: UnreadAccess = {
  ids: (module) => pushGetUnreadMessageIds(module),
  markRead: (module, bizId) => pushMarkMessageHasRead(module, { bizId }),
};

/** The unread ids of one module, read once; they only shrink while the list lives. */
export class UnreadIds {
  private readonly ids: Set<string>;

  constructor(
    private readonly module: string,
    private readonly access: UnreadAccess = kUnreadAccess,
  ) {
    this.ids = new Set(access.ids(module));
  }

  has(id: number): boolean {
    return this.ids.has(`${id}`);
  }

  /** Marks the item read at the server, not awaited; the mark goes at once either way. */
  remove(id: number): void {
    const text = `${id}`;
    void Promise.resolve()
      .then(() => this.access.markRead(this.module, text))
      .catch((e: unknown) => console.warn(`[${this.module}] mark read`, e));
    this.ids.delete(text);
  }

  get size(): number {
    return this.ids.size;
  }
}

/** The conditions of a list call without its paging. */
export function conditionsOf(json: Record<string, unknown>): string {
  const { page: _page, rows: _rows, ...rest } = json;
  return JSON.stringify(rest);
}

/**
 * Which conditions each list's shown pages were fetched under. A later page under other
 * conditions would mix two lists, so the list starts again from its first page instead.
 */
export class ShownConditions<K> {
  private readonly shown = new Map<K, string>();

  /** True when the page may be appended; a first page sets the list's conditions. */
  admit(list: K, page: number, conditions: string): boolean {
    if (page <= 1) {
      this.shown.set(list, conditions);
      return true;
    }
    return this.shown.get(list) === conditions;
  }
}

/** A fetch answer that the list drops: it is reloading from its first page meanwhile. */
export function reloadInstead<T>(list: RefObject<PagedListViewState<T>>): Promise<PageData<T>> {
  return Promise.resolve().then(() => {
    list.current?.refresh();
    return PageData.failed<T>('');
  });
}

/** The rows of a list answer wrapped for the cards, or its failure message. */
export function pageDataOf<B, T>(
  result: ApiResult<TotalRowsBean<B>>,
  wrap: (bean: B) => T,
): PageData<T> {
  if (!result.success) return PageData.failed<T>(result.message ?? '请求失败');
  const rows = ((result.data?.rows ?? []) as (B | null)[]).filter((b): b is B => b != null);
  return PageData.succeeded(rows.map(wrap));
}

/** A total for the filter's count; 0 when the call failed. */
export function totalOf<B>(result: ApiResult<TotalRowsBean<B>>): number {
  return result.success ? (result.data?.total ?? 0) : 0;
}

export const newListKey = <T>() => createRef<PagedListViewState<T>>();
