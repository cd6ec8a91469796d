// Bench case: the per-request cost of headers, encrypting a 2 KiB JSON payload and decrypting a
// 2 KiB reply, in Node and in chromium at 4x CPU throttle, beside plain node-forge.
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { requireChromium } from '../../scripts/chromium.mjs';

const work = fileURLToPath(new URL('./request-crypto.work.ts', import.meta.url));

export const name = 'request-crypto';
// The whole request against the bare exponentiations of its envelope, in the same run.
export const aims = { chromiumRatio: 1.5 };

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

export async function run({ throttle = 4, iterations = 40 } = {}) {
  const { publicKeyBase64 } = keyPair();
  const { measure } = await tsImport(work, import.meta.url);
  const node = await measure({ publicKeyBase64, iterations });
  const browser = await inChromium(publicKeyBase64, { throttle, iterations });
  return { name, throttle, node, chromium: browser };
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
  ].join('\n');
}
