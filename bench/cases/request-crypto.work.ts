// The measured work of the request-crypto case; runs in Node (through tsx) and, bundled, in
// chromium. Per request: the headers, encrypting a 2 KiB JSON payload into "dt", decrypting a
// 2 KiB reply. Beside it the same with plain node-forge (forge's RSA and Base64, no caching).
import forge from 'node-forge';
import { v4 as uuidv4 } from 'uuid';
import {
  aesDecrypt,
  aesEncrypt,
  decryptReplyData,
  encryptApiDataWithKey,
  generateSecurityKey,
  modPow,
  readPublicKey,
  rsaEncryptWithKey,
} from '../../packages/neat/src/http/crypto/api_crypto';
import { RestfullBase } from '../../packages/neat/src/http/restfull_base';
import { setNeatCustomizableForTest } from '../../packages/neat/src/neat_services';

// Measured as a production release runs: the build flag that compiles the HTTP log out is off.
(globalThis as { __TOVRA_DEV_TOOLS__?: boolean }).__TOVRA_DEV_TOOLS__ = false;

export interface Stages {
  headers: number;
  encrypt: number;
  decrypt: number;
  total: number;
}

export interface Figures {
  payloadBytes: number;
  replyBytes: number;
  envelopeChars: number;
  rsaBlocks: number;
  iterations: number;
  ours: Stages;
  forge: Stages;
  /** The envelope's modular exponentiations alone (ms per request), measured beside ours. */
  bareModPow: number;
  /** Ours, headers to reply, timed as one (ms per request). */
  request: number;
  /** Median over rounds of request / bareModPow, each pair measured back to back. */
  ratio: number;
  /** Where the request's time beyond the exponentiations goes, ms per request (medians). */
  parts: {
    /** Both AES passes with their UTF-8 and Base64: the payload's and the reply's. */
    aes: number;
    /** The RSA step of the envelope less its bare exponentiations: padding, conversions, Base64. */
    rsaBeyondModPow: number;
    /** The rest: headers, key, payload and envelope JSON, the reply's JSON. */
    rest: number;
  };
}

class BenchApi extends RestfullBase {
  get httpRoot(): string {
    return 'http://127.0.0.1:8787/prd/brio/';
  }

  override async createDefaultHeader(h: Record<string, string>): Promise<Record<string, string>> {
    h['token'] = 'b'.repeat(32);
    h['osType'] = '1';
    h['Authorization'] = 'c'.repeat(32);
    h['deviceId'] = 'd'.repeat(36);
    return h;
  }

  headers(): Promise<Record<string, string>> {
    return this.requestHeaders();
  }
}

/** A pickup-order page of about 2 KiB of JSON (UTF-8), padded to exactly `bytes`. */
export function samplePayload(bytes = 2048): Record<string, unknown> {
  const rows = Array.from({ length: 6 }, (_, i) => ({
    id: 1000 + i,
    ticketNo: `TMD2024${String(i).padStart(6, '0')}`,
    plateNo: '晋A12345',
    colliery: '大同塔山煤矿',
    coalName: '块煤',
    ton: 32.5 + i,
    status: 2,
    createTime: 1_700_000_000_000 + i,
  }));
  const payload: Record<string, unknown> = { pageNum: 1, pageSize: 10, rows, pad: '' };
  const size = () => new TextEncoder().encode(JSON.stringify(payload)).length;
  if (size() > bytes) throw new Error('sample payload larger than asked');
  payload.pad = 'x'.repeat(bytes - size());
  return payload;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

const plainHeaders = (): Record<string, string> => ({
  'user-agent': 'android',
  version: '1.0.0',
  token: 'b'.repeat(32),
  osType: '1',
  Authorization: 'c'.repeat(32),
  deviceId: 'd'.repeat(36),
});

function forgeEncrypt(payload: unknown, publicKeyBase64: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64}\n-----END PUBLIC KEY-----`;
  const publicKey = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  const key = uuidv4().replace(/-/g, '');
  const cipher = forge.cipher.createCipher('AES-ECB', key);
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(JSON.stringify(payload))));
  cipher.finish();
  const pm = forge.util.encode64(cipher.output.getBytes());
  const envelope = JSON.stringify({ sk: key, pm, ts: Date.now() });
  let out = '';
  for (let i = 0; i < envelope.length; i += 117) {
    out += publicKey.encrypt(forge.util.encodeUtf8(envelope.slice(i, i + 117)), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(out);
}

function forgeDecrypt(data: string, key: string): unknown {
  const decipher = forge.cipher.createDecipher('AES-ECB', key);
  decipher.start();
  decipher.update(forge.util.createBuffer(forge.util.decode64(data)));
  decipher.finish();
  return JSON.parse(forge.util.decodeUtf8(decipher.output.getBytes()));
}

/**
 * Medians over `iterations` batches; each stage runs `batch` times in a row and counts per
 * request, so the browser's coarse timer (0.1 ms) does not round the figures away.
 */
export async function measure({
  publicKeyBase64,
  iterations = 40,
  batch = 10,
  warmup = 3,
}: {
  publicKeyBase64: string;
  iterations?: number;
  batch?: number;
  warmup?: number;
}): Promise<Figures> {
  const api = new BenchApi();
  const payload = samplePayload(2048);
  const replyKey = generateSecurityKey();
  const replyJson = JSON.stringify(samplePayload(2048));
  const replyData = aesEncrypt(replyJson, replyKey);

  // Both pipelines must be right before they are fast.
  const check = (data: unknown) => {
    if (JSON.stringify(data) !== replyJson) throw new Error('reply did not decrypt to the sample');
  };
  check(decryptReplyData(replyData, replyKey));
  check(forgeDecrypt(replyData, replyKey));

  // As many exponentiations as the envelope has blocks, on bases the size of a padded block.
  const rsa = readPublicKey(publicKeyBase64);
  const blocks = Math.ceil(
    JSON.stringify({ sk: replyKey, pm: aesEncrypt(JSON.stringify(payload), replyKey), ts: 1e12 })
      .length / 117,
  );
  const bases = Array.from({ length: blocks }, (_, i) => (rsa.n >> 16n) - BigInt(i * 7919));
  let sink = 0n;
  const bare = () => {
    for (const b of bases) sink ^= modPow(b, rsa.e, rsa.n);
  };

  const timed = async (run: () => unknown): Promise<number> => {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) await run();
    return (performance.now() - t0) / batch;
  };
  const pipelines = {
    ours: {
      headers: () => api.headers(),
      encrypt: () => encryptApiDataWithKey(payload, generateSecurityKey(), publicKeyBase64),
      decrypt: () => decryptReplyData(replyData, replyKey),
    },
    forge: {
      headers: () => plainHeaders(),
      encrypt: () => forgeEncrypt(payload, publicKeyBase64),
      decrypt: () => forgeDecrypt(replyData, replyKey),
    },
  };
  const samples = {
    ours: {
      headers: [] as number[],
      encrypt: [] as number[],
      decrypt: [] as number[],
      total: [] as number[],
    },
    forge: {
      headers: [] as number[],
      encrypt: [] as number[],
      decrypt: [] as number[],
      total: [] as number[],
    },
  };
  // The parts of ours, each on its own in the same rounds.
  const payloadText = JSON.stringify(payload);
  const envelopeText = JSON.stringify({ sk: replyKey, pm: replyData, ts: 1e12 });
  const aesSamples: number[] = [];
  const rsaBeyondSamples: number[] = [];
  const restSamples: number[] = [];
  const bareSamples: number[] = [];
  const requestSamples: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < warmup + iterations; i++) {
    const b = await timed(bare);
    const ours = pipelines.ours;
    const r = await timed(async () => {
      await ours.headers();
      ours.encrypt();
      ours.decrypt();
    });
    const aes = await timed(() => {
      aesEncrypt(payloadText, replyKey);
      aesDecrypt(replyData, replyKey);
    });
    const rsaStep = await timed(() => rsaEncryptWithKey(envelopeText, publicKeyBase64));
    if (i >= warmup) {
      bareSamples.push(b);
      requestSamples.push(r);
      ratios.push(r / b);
      aesSamples.push(aes);
      rsaBeyondSamples.push(rsaStep - b);
      restSamples.push(r - rsaStep - aes);
    }
    for (const which of ['ours', 'forge'] as const) {
      const p = pipelines[which];
      const h = await timed(p.headers);
      const e = await timed(p.encrypt);
      const d = await timed(p.decrypt);
      if (i < warmup) continue;
      const s = samples[which];
      s.headers.push(h);
      s.encrypt.push(e);
      s.decrypt.push(d);
      s.total.push(h + e + d);
    }
  }
  if (sink === 1n) throw new Error('unreachable');

  const stages = (s: typeof samples.ours): Stages => ({
    headers: median(s.headers),
    encrypt: median(s.encrypt),
    decrypt: median(s.decrypt),
    total: median(s.total),
  });
  const key = generateSecurityKey();
  const envelopeChars = JSON.stringify({
    sk: key,
    pm: aesEncrypt(JSON.stringify(payload), key),
    ts: Date.now(),
  }).length;
  return {
    payloadBytes: new TextEncoder().encode(JSON.stringify(payload)).length,
    replyBytes: new TextEncoder().encode(replyJson).length,
    envelopeChars,
    // One 128-byte block per 117-character slice of the envelope.
    rsaBlocks: Math.ceil(envelopeChars / 117),
    iterations: iterations * batch,
    ours: stages(samples.ours),
    forge: stages(samples.forge),
    bareModPow: median(bareSamples),
    request: median(requestSamples),
    ratio: median(ratios),
    parts: {
      aes: median(aesSamples),
      rsaBeyondModPow: median(rsaBeyondSamples),
      rest: median(restSamples),
    },
  };
}

/** The app's kind of API object against the local API server: every request encrypted. */
class WholeApi extends RestfullBase {
  constructor(private readonly root: string) {
    super();
  }

  get httpRoot(): string {
    return this.root;
  }

  override get encryptRequests(): boolean {
    return true;
  }

  override async createDefaultHeader(h: Record<string, string>): Promise<Record<string, string>> {
    h['token'] = 'b'.repeat(32);
    h['osType'] = '1';
    h['Authorization'] = 'c'.repeat(32);
    h['deviceId'] = 'd'.repeat(36);
    return h;
  }
}

let whole: {
  api: WholeApi;
  payload: Record<string, unknown>;
  bare: () => void;
  root: string;
} | null = null;

/** Sets up the whole-request runs: the hooks with the server's key, the API and the bare work. */
export async function prepareWhole({
  root,
  publicKeyBase64,
}: {
  root: string;
  publicKeyBase64: string;
}): Promise<void> {
  setNeatCustomizableForTest({
    encryptPublicKey: publicKeyBase64,
    recordingAppLog: false,
    isPrdRelease: true,
    logDecryptedPayload: false,
    getDeviceInfo: async () => null,
    showConfirmDialog: async () => false,
  });
  const payload = samplePayload(2048);
  const rsa = readPublicKey(publicKeyBase64);
  const key = generateSecurityKey();
  const blocks = Math.ceil(
    JSON.stringify({ sk: key, pm: aesEncrypt(JSON.stringify(payload), key), ts: 1e12 }).length /
      117,
  );
  const bases = Array.from({ length: blocks }, (_, i) => (rsa.n >> 16n) - BigInt(i * 7919));
  let sink = 0n;
  const bare = () => {
    for (const b of bases) sink ^= modPow(b, rsa.e, rsa.n);
    if (sink === 1n) throw new Error('unreachable');
  };
  whole = { api: new WholeApi(root), payload, bare, root };
  // The first requests load what the request layer loads on first use.
  await runWhole(3);
}

/**
 * `n` encrypted 2 KiB POSTs through the request layer, one after another; the last reply is
 * checked after the timed part.
 */
export async function runWhole(n: number): Promise<void> {
  const w = whole!;
  let result = null;
  for (let i = 0; i < n; i++) {
    result = await w.api.postRequest('devtools/echo', { data: w.payload });
    if (!result.success) throw new Error(`request failed: ${result.message ?? ''}`);
  }
  if (result && JSON.stringify(result.data) !== JSON.stringify(w.payload)) {
    throw new Error('the reply did not decrypt to the payload');
  }
}

/** The bare exponentiations of one request's envelope (ms), over `batch` runs. */
export function bareWhole(batch = 20): number {
  const t0 = performance.now();
  for (let i = 0; i < batch; i++) whole!.bare();
  return (performance.now() - t0) / batch;
}

/**
 * The browser's own floor: `n` plain XHR POSTs of a body the size of the encrypted one to the
 * same endpoint, headers alike, nothing encrypted or read beyond the text.
 */
export async function runBareXhr(n: number): Promise<void> {
  const w = whole!;
  const body = JSON.stringify({ dt: 'A'.repeat(4600) });
  for (let i = 0; i < n; i++) {
    await new Promise<void>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', `${w.root}devtools/echo-object`);
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.setRequestHeader('token', 'b'.repeat(32));
      xhr.setRequestHeader('deviceId', 'd'.repeat(36));
      xhr.onload = () => (xhr.responseText.length > 0 ? resolve() : reject(new Error('empty')));
      xhr.onerror = () => reject(new Error('XHR failed'));
      xhr.send(body);
    });
  }
}
