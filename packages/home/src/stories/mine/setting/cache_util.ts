import type { ValueNotifier } from '@tovra/neat';
import { toast, type BuildContext } from '@tovra/saas_base';
import {
  cacheDirectory,
  kCacheRoot,
  type CacheDirectory,
  type CacheEntry,
} from './cache_directory';

const kUnits = ['B', 'K', 'M', 'G'];

/** Measures, renders and empties the app's temporary directory. */
export const CacheUtil = {
  /** The rendered size of the temporary directory, or null when it cannot be measured. */
  async loadCache(dir: CacheDirectory = cacheDirectory.current): Promise<string | null> {
    try {
      const total = await CacheUtil.totalSize(dir, kCacheRoot);
      console.debug(`临时目录大小: ${total}`);
      return CacheUtil.renderSize(total);
    } catch (e) {
      console.debug('[cache] measuring failed', e);
      return null;
    }
  },

  /** Bytes of a file, or of everything below a directory; links and unreadable entries count 0. */
  async totalSize(dir: CacheDirectory, entry: CacheEntry): Promise<number> {
    try {
      if (entry.kind === 'file') return entry.size;
      if (entry.kind !== 'directory') return 0;
      let sum = 0;
      for (const child of await dir.list(entry.path)) sum += await CacheUtil.totalSize(dir, child);
      return sum;
    } catch (e) {
      console.debug('[cache] entry not measured', entry.path, e);
      return 0;
    }
  },

  /** 1024 steps of B, K, M, G with two decimals: 1536 gives "1.50K". */
  renderSize(value: number): string {
    let index = 0;
    while (value > 1024 && index < kUnits.length - 1) {
      value /= 1024;
      index += 1;
    }
    return `${value.toFixed(2)}${kUnits[index]}`;
  },

  /** Measures, and when there is something, deletes it after 2 s and shows the new size. */
  async clearCache(
    context: BuildContext,
    cacheSize: ValueNotifier<string | null>,
    dir: CacheDirectory = cacheDirectory.current,
  ): Promise<void> {
    let total: number;
    try {
      total = await CacheUtil.totalSize(dir, kCacheRoot);
      console.debug(`临时目录大小: ${total}`);
    } catch (e) {
      console.debug('[cache] clearing failed', e);
      toast(context, '清除缓存失败');
      return;
    }
    if (Math.trunc(total) <= 0) {
      toast(context, '暂无缓存');
      return;
    }
    toast(context, '正在清理中···');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await CacheUtil.delDir(dir, kCacheRoot);
    cacheSize.value = await CacheUtil.loadCache(dir);
    toast(context, '清理缓存成功');
  },

  /**
   * Deletes the entry with everything below it, one entry at a time; the temporary directory
   * itself stays. A link is removed as it is, its target untouched. Failures skip the entry.
   */
  async delDir(dir: CacheDirectory, entry: CacheEntry): Promise<void> {
    try {
      if (entry.kind === 'directory') {
        for (const child of await dir.list(entry.path)) await CacheUtil.delDir(dir, child);
      }
      if (entry.path !== '') await dir.remove(entry);
    } catch (e) {
      console.debug('[cache] entry not deleted', entry.path, e);
    }
  },
} as const;
