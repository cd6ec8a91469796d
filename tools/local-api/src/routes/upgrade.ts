// The in-app upgrade: "appVersion/selectMax" offers the newest release or preview version while
// the sent code is below it, and "appVersion/apk/<name>" serves its package (ranges, slow or
// unsized transfers, failing addresses). "devtools/upgrade" sets the switches.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { ok, raw, type RouteContext, type RouteModule } from '../types';

export const kUpgradeSwitches = 'upgrade_switches';

export type DigestMode = 'lower' | 'upper' | 'wrong' | 'missing' | 'malformed';
export type AddressMode = 'ok' | '403' | '404' | '500';

export interface UpgradeSwitches {
  /** Newest release: offered while the sent "versionCode" is below it. */
  release: number;
  releaseName: string;
  /** Newest preview ("isAlpha" true). */
  preview: number;
  previewName: string;
  /** "status" of the preview record; the red dot counts only 0. */
  previewStatus: number;
  forced: boolean;
  digest: DigestMode;
  address: AddressMode;
  /** No "content-length": the app learns the end only when the stream ends. */
  noSize: boolean;
  /** False: a "range" is ignored and the whole file answers 200. */
  ranges: boolean;
  /** Pause after each 64 KiB piece, in ms. */
  slowMs: number;
  /** Size of the served package in bytes. */
  apkBytes: number;
  remark: string;
}

/** The local app build is 100 ("1.0.0"): nothing newer is offered until a test says so. */
export const defaultUpgradeSwitches = (): UpgradeSwitches => ({
  release: 100,
  releaseName: '1.0.0',
  preview: 100,
  previewName: '1.0.0',
  previewStatus: 0,
  forced: false,
  digest: 'lower',
  address: 'ok',
  noSize: false,
  ranges: true,
  slowMs: 0,
  apkBytes: 2 * 1024 * 1024,
  remark: '1. 提煤单支持按煤矿筛选\n2. 电子磅单加载更快\n3. 修复已知问题',
});

const switchesOf = (ctx: RouteContext) => ctx.store(kUpgradeSwitches, defaultUpgradeSwitches);

/** Deterministic bytes that begin as a zip (an APK is one), cached by size. */
const packages = new Map<number, { data: Buffer; md5: string }>();
export function apkOf(size: number): { data: Buffer; md5: string } {
  let hit = packages.get(size);
  if (!hit) {
    const words = new Uint32Array(Math.ceil(size / 4));
    let x = (0x9e3779b9 ^ size) >>> 0 || 1;
    for (let i = 0; i < words.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      words[i] = x >>> 0;
    }
    const data = Buffer.from(words.buffer, 0, size);
    Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(data, 0, 0, Math.min(4, size));
    hit = { data, md5: createHash('md5').update(data).digest('hex') };
    packages.clear();
    packages.set(size, hit);
  }
  return hit;
}

function param(ctx: RouteContext, name: string): string | null {
  const p = ctx.payload;
  const v = p != null && typeof p === 'object' ? (p as Record<string, unknown>)[name] : undefined;
  if (v != null) return String(v);
  return ctx.query[name] ?? null;
}

function digestOf(mode: DigestMode, md5: string): string | undefined {
  switch (mode) {
    case 'lower':
      return md5;
    case 'upper':
      return md5.toUpperCase();
    case 'wrong':
      return md5.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    case 'missing':
      return undefined;
    case 'malformed':
      return `../${md5.slice(0, 8)}`;
  }
}

const kAddressPath: Record<AddressMode, string> = {
  ok: '',
  '403': 'forbidden/',
  '404': 'missing/',
  '500': 'broken/',
};

function versionRecord(ctx: RouteContext, s: UpgradeSwitches, isAlpha: boolean) {
  const code = isAlpha ? s.preview : s.release;
  const { md5 } = apkOf(s.apkBytes);
  const name = `tovra-${code}${isAlpha ? '-preview' : ''}.apk`;
  return {
    id: isAlpha ? 2 : 1,
    apkUrl: `${ctx.origin}/${ctx.env}/brio/appVersion/apk/${kAddressPath[s.address]}${name}`,
    apkSize: s.apkBytes,
    isForce: s.forced ? 1 : 0,
    upType: 1,
    version: isAlpha ? s.previewName : s.releaseName,
    md5: digestOf(s.digest, md5),
    status: isAlpha ? s.previewStatus : 1,
    versionCode: String(code),
    remark: s.remark,
    releaseTime: Date.UTC(2026, 11, 20, 2, 0, 0),
  };
}

const kForbiddenPage = '<!doctype html><title>403 Forbidden</title><h1>403 Forbidden</h1>';

/** The package, whole or from the asked byte, paced by the switches. */
function servePackage(ctx: RouteContext, s: UpgradeSwitches) {
  const { data } = apkOf(s.apkBytes);
  const range = /^bytes=(\d+)-(\d*)$/.exec(ctx.headers['range'] ?? '');
  let start = 0;
  let end = data.length - 1;
  const headers: Record<string, string> = {
    'content-type': 'application/vnd.android.package-archive',
    'accept-ranges': 'bytes',
  };
  let status = 200;
  if (range && s.ranges) {
    start = Number(range[1]);
    if (range[2] !== '') end = Math.min(end, Number(range[2]));
    if (start > end) return raw(416, undefined, { 'content-range': `bytes */${data.length}` });
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${data.length}`;
  }
  const part = data.subarray(start, end + 1);
  if (!s.noSize) headers['content-length'] = String(part.length);
  if (s.slowMs <= 0 && !s.noSize) return raw(status, part, headers);
  const piece = 64 * 1024;
  async function* pieces() {
    for (let at = 0; at < part.length; at += piece) {
      yield part.subarray(at, at + piece);
      if (s.slowMs > 0) await ctx.delay(s.slowMs);
    }
  }
  return raw(status, Readable.from(pieces()), headers);
}

const kBooleans = ['forced', 'noSize', 'ranges'] as const;
const kNumbers = ['release', 'preview', 'previewStatus', 'slowMs', 'apkBytes'] as const;
const kTexts = ['releaseName', 'previewName', 'remark'] as const;

export const upgrade: RouteModule = {
  name: 'upgrade',
  routes: [
    {
      // Sent without encryption by the app.
      method: 'GET',
      path: 'appVersion/selectMax',
      handle: (ctx) => {
        const s = switchesOf(ctx);
        const isAlpha = param(ctx, 'isAlpha') === 'true';
        const sent = Number.parseInt(param(ctx, 'versionCode') ?? '', 10);
        const newest = isAlpha ? s.preview : s.release;
        const newer = !Number.isFinite(sent) || sent < newest;
        return ok({ maxVersion: newer ? versionRecord(ctx, s, isAlpha) : null });
      },
    },
    {
      method: 'GET',
      path: /appVersion\/apk\/((?:forbidden|missing|broken)\/)?[\w.-]+\.apk/,
      handle: (ctx) => {
        const s = switchesOf(ctx);
        switch (ctx.match?.[1]) {
          case 'forbidden/':
            return raw(403, kForbiddenPage, { 'content-type': 'text/html; charset=utf-8' });
          case 'missing/':
            return raw(404);
          case 'broken/':
            return raw(500, 'internal error', { 'content-type': 'text/plain; charset=utf-8' });
          default:
            return servePackage(ctx, s);
        }
      },
    },
    {
      // A test aid: sets the switches given (see the README), answers them all.
      path: 'devtools/upgrade',
      handle: (ctx) => {
        const s = switchesOf(ctx);
        if (param(ctx, 'reset') === 'true') Object.assign(s, defaultUpgradeSwitches());
        for (const k of kBooleans) {
          const v = param(ctx, k);
          if (v != null) s[k] = v === 'true';
        }
        for (const k of kNumbers) {
          const v = Number(param(ctx, k) ?? Number.NaN);
          if (Number.isInteger(v) && v >= 0) s[k] = k === 'apkBytes' ? Math.max(v, 4) : v;
        }
        for (const k of kTexts) {
          const v = param(ctx, k);
          if (v != null) s[k] = v;
        }
        const digest = param(ctx, 'digest');
        if (digest != null && ['lower', 'upper', 'wrong', 'missing', 'malformed'].includes(digest))
          s.digest = digest as DigestMode;
        const address = param(ctx, 'address');
        if (address != null && address in kAddressPath) s.address = address as AddressMode;
        return ok({ ...s, md5: apkOf(s.apkBytes).md5 });
      },
    },
  ],
};
