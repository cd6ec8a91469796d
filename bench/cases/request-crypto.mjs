// Bench case: the per-request cost of headers, encrypting a 2 KiB JSON payload and decrypting a
// 2 KiB reply, in Node and in chromium at 4x CPU throttle, beside plain node-forge; then whole
// requests through the request layer to the local API server, in chromium at 4x, timed as the
// main thread's busy time (headers, encryption, the send, the reply's reading and decryption).
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../../scripts/chromium.mjs';
import { mainThreadEvents } from '../support.mjs';

const work = fileURLToPath(new URL('./request-crypto.work.ts', import.meta.url));

export const name = 'request-crypto';
// The whole request against the bare exponentiations of its envelope, in the same run.
export const aims = { chromiumRatio: 1.5, wholeRequestRatio: 3 };

function keyPair() {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes();
  return { publicKeyBase64: forge.util.encode64(der) };
}

/** The work file as one script for the page; it sets `globalThis.RequestCryptoBench`. */
async function bundle() {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      lib: { entry: work, formats: ['iife'], name: 'RequestCryptoBench', fileName: 'bench' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  return outputs.find((c) => c.type === 'chunk').code;
}

async function inChromium(publicKeyBase64, { throttle, iterations }) {
  const code = await bundle();
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    if (errors.length > 0) throw errors[0];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await page.evaluate(
      ({ key, n }) =>
        globalThis.RequestCryptoBench.measure({ publicKeyBase64: key, iterations: n }),
      { key: publicKeyBase64, n: iterations },
    );
  } finally {
    await browser.close();
  }
}

/** A blank page on a port of its own: the app's origin is another than the API's. */
async function blankPageServer() {
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><html><body></body></html>');
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Whole requests in chromium at `throttle`: per round, `perRound` POSTs of the 2 KiB payload to
 * the local API server's echo (a 2 KiB encrypted reply), their main-thread busy time read from a
 * trace, beside the bare exponentiations timed just before and after in the same page. The page
 * is served from another origin than the API, as the app's WebView is.
 */
async function wholeInChromium({ throttle, rounds, perRound }) {
  const code = await bundle();
  const { startLocalApi } = await tsImport('../../tools/local-api/src/index.ts', import.meta.url);
  const api = await startLocalApi({ port: 0, quiet: true });
  const origin = await blankPageServer();
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(origin.url);
    await page.addScriptTag({ content: code });
    if (errors.length > 0) throw errors[0];
    await page.evaluate((o) => globalThis.RequestCryptoBench.prepareWhole(o), {
      root: `${api.root('prd')}brio/`,
      publicKeyBase64: api.publicKeyBase64,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // Main-thread busy time (ms) of `perRound` calls of the page's `fn`, per call.
    const busyPerCall = async (fn) => {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      await page.evaluate(({ f, n }) => globalThis.RequestCryptoBench[f](n), {
        f: fn,
        n: perRound,
      });
      const trace = await browser.stopTracing();
      const busy = mainThreadEvents(trace)
        .filter((e) => e.name === 'RunTask')
        .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
      return busy / perRound;
    };
    await page.evaluate(() => globalThis.RequestCryptoBench.runBareXhr(3));
    const ratios = [];
    const requests = [];
    const bares = [];
    const xhrs = [];
    for (let i = 0; i < rounds; i++) {
      const before = await page.evaluate(() => globalThis.RequestCryptoBench.bareWhole());
      const request = await busyPerCall('runWhole');
      const xhr = await busyPerCall('runBareXhr');
      const after = await page.evaluate(() => globalThis.RequestCryptoBench.bareWhole());
      const bare = (before + after) / 2;
      requests.push(request);
      xhrs.push(xhr);
      bares.push(bare);
      ratios.push(request / bare);
    }
    if (errors.length > 0) throw errors[0];
    return {
      rounds,
      perRound,
      request: median(requests),
      bareXhr: median(xhrs),
      bareModPow: median(bares),
      ratio: median(ratios),
    };
  } finally {
    await browser.close();
    await api.close();
    await new Promise((r) => origin.server.close(r));
  }
}

export async function run({ throttle = 4, iterations = 40, rounds = 7, perRound = 20 } = {}) {
  const { publicKeyBase64 } = keyPair();
  const { measure } = await tsImport(work, import.meta.url);
  const node = await measure({ publicKeyBase64, iterations });
  const browser = await inChromium(publicKeyBase64, { throttle, iterations });
  const whole = await wholeInChromium({ throttle, rounds, perRound });
  return { name, throttle, node, chromium: browser, whole };
}

const ms = (v) => v.toFixed(3).padStart(8);

/** A small table of medians (ms per request). */
export function format(r) {
  const rows = [
    ['headers', 'headers'],
    ['encrypt 2 KiB', 'encrypt'],
    ['decrypt 2 KiB', 'decrypt'],
    ['total', 'total'],
  ];
  const verdict = r.chromium.ratio <= aims.chromiumRatio ? 'ok' : 'OVER';
  return [
    `request crypto: ${r.node.payloadBytes} B payload (envelope ${r.node.envelopeChars} chars, ` +
      `${r.node.rsaBlocks} RSA blocks), ${r.node.replyBytes} B reply; medians in ms per request`,
    `                       node              chromium ${r.throttle}x`,
    `                       ours     forge     ours     forge`,
    ...rows.map(
      ([label, k]) =>
        `  ${label.padEnd(16)}${ms(r.node.ours[k])}  ${ms(r.node.forge[k])}  ` +
        `${ms(r.chromium.ours[k])}  ${ms(r.chromium.forge[k])}`,
    ),
    `  ${`${r.node.rsaBlocks} bare modPow`.padEnd(16)}${ms(r.node.bareModPow)}  ${' '.repeat(8)}  ` +
      `${ms(r.chromium.bareModPow)}`,
    `  ${'request as one'.padEnd(16)}${ms(r.node.request)}  ${' '.repeat(8)}  ${ms(r.chromium.request)}`,
    `  beyond the ${r.node.rsaBlocks} modPow, each part timed on its own:`,
    ...[
      ['AES both ways', 'aes'],
      ['RSA conversions', 'rsaBeyondModPow'],
      ['JSON, headers', 'rest'],
    ].map(
      ([label, k]) =>
        `  ${label.padEnd(16)}${ms(r.node.parts[k])}  ${' '.repeat(8)}  ${ms(r.chromium.parts[k])}`,
    ),
    `  ${'ratio'.padEnd(16)}${ms(r.node.ratio)}  ${' '.repeat(8)}  ${ms(r.chromium.ratio)}`,
    `  aim: total <= ${aims.chromiumRatio} x bare modPow in chromium ${r.throttle}x: ${verdict}` +
      ` (${r.node.iterations} requests each)`,
    `whole request through the request layer, chromium ${r.throttle}x (main-thread busy time, ` +
      `${r.whole.rounds} rounds of ${r.whole.perRound}):`,
    `  ${'request'.padEnd(16)}${' '.repeat(20)}${ms(r.whole.request)}`,
    `  ${'bare XHR alike'.padEnd(16)}${' '.repeat(20)}${ms(r.whole.bareXhr)}`,
    `  ${`${r.node.rsaBlocks} bare modPow`.padEnd(16)}${' '.repeat(20)}${ms(r.whole.bareModPow)}`,
    `  ${'ratio'.padEnd(16)}${' '.repeat(20)}${ms(r.whole.ratio)}`,
    `  aim: whole request <= ${aims.wholeRequestRatio} x bare modPow: ` +
      `${r.whole.ratio <= aims.wholeRequestRatio ? 'ok' : 'OVER'}; the crypto alone: ` +
      `${r.chromium.ratio.toFixed(2)} x`,
  ].join('\n');
}
