import { getCaches } from '@tovra/neat';
import { asEnvUserKey } from '../../foundation/cache/cache_keys';

/** Separates a record entry's keyword from the record's JSON text. */
export const kHistoryRecordSeparator = '||';
/** Entries kept per history key. */
export const kHistoryMaxEntries = 10;

/** The text before the first "||", or all of it. */
export function getStringBefore(text: string): string {
  const i = text.indexOf(kHistoryRecordSeparator);
  return i < 0 ? text : text.slice(0, i);
}

export const TextFieldStringExtention = { getStringBefore } as const;

/** The part after the first "||", or all of it. */
function partAfter(text: string): string {
  const i = text.indexOf(kHistoryRecordSeparator);
  return i < 0 ? text : text.slice(i + kHistoryRecordSeparator.length);
}

/** The key in the box of a history key, scoped to the environment and the signed-in user. */
export function historyBoxKey(historyKey: string): string {
  return asEnvUserKey(historyKey);
}

/**
 * The stored list, or null when the key holds nothing usable. A value that is not a list of texts
 * (never written by the app) reads as no history and is left as it is.
 */
export function readHistory(historyKey: string): string[] | null {
  const raw = getCaches().get<unknown>(historyBoxKey(historyKey));
  if (!Array.isArray(raw) || !raw.every((e) => typeof e === 'string')) return null;
  return raw as string[];
}

/** Newest first; a record entry replaces the earlier record entries of its keyword. */
export function saveHistoryEntry(historyKey: string, text: string): Promise<void> {
  const entry = text.trim();
  if (entry === '') return Promise.resolve();
  const list = [...(readHistory(historyKey) ?? [])];
  if (entry.includes(kHistoryRecordSeparator)) {
    const prefix = getStringBefore(entry) + kHistoryRecordSeparator;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].startsWith(prefix)) list.splice(i, 1);
  } else {
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  }
  list.unshift(entry);
  return getCaches().put(historyBoxKey(historyKey), list.slice(0, kHistoryMaxEntries));
}

export function clearHistory(historyKey: string): Promise<void> {
  return getCaches().delete(historyBoxKey(historyKey));
}

/**
 * Recent searches (or recent picks of records) under one history key. Pages and models that keep
 * such a list extend it or hold one.
 */
export class SearchHistoryMixin {
  constructor(
    readonly historyKey: string,
    /** Entries `queryHistory` answers; the colliery picker's recent list shows 3. */
    readonly historyDisplayLimit: number = kHistoryMaxEntries,
  ) {}

  saveToHistory(keyword: string): Promise<void> {
    return saveHistoryEntry(this.historyKey, keyword);
  }

  saveObjectToHistory(keyword: string, record: unknown): Promise<void> {
    return saveHistoryEntry(
      this.historyKey,
      `${keyword.trim()}${kHistoryRecordSeparator}${JSON.stringify(record)}`,
    );
  }

  /** Newest first; record entries come back as their JSON text; null when nothing is stored. */
  queryHistory(): string[] | null {
    const list = readHistory(this.historyKey);
    return list == null ? null : list.slice(0, this.historyDisplayLimit).map(partAfter);
  }

  clearHistory(): Promise<void> {
    return clearHistory(this.historyKey);
  }
}
