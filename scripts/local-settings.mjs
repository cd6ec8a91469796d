// Local build settings for the app: every VITE_* pointing at the local API server, with a key pair
// and credentials generated once on this machine under .local/ (git-ignored, never committed).
import { createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const localDir = join(repoRoot, '.local');
export const appDir = join(repoRoot, 'packages', 'zelk');

function writePrivate(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text, { mode: 0o600 });
}

/** The local RSA pair (1024-bit, as the app's cipher expects); an existing pair is kept. */
export function ensureLocalKeys(dir = join(localDir, 'keys')) {
  const privateKeyPath = join(dir, 'private.pem');
  if (!existsSync(privateKeyPath)) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    writePrivate(privateKeyPath, privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
  }
  const privateKeyPem = readFileSync(privateKeyPath, 'utf8');
  const publicKeyBase64 = createPublicKey(privateKeyPem)
    .export({ type: 'spki', format: 'der' })
    .toString('base64');
  return { privateKeyPath, privateKeyPem, publicKeyBase64 };
}

/** The "Authorization" value and the home bearer credential, made once per machine. */
export function ensureLocalSecrets(path = join(localDir, 'secrets.json')) {
  let stored = {};
  if (existsSync(path)) {
    try {
      stored = JSON.parse(readFileSync(path, 'utf8'));
    } catch {
      stored = {};
    }
  }
  const secrets = {
    authorization: /^[0-9a-f]{32}$/.test(stored.authorization ?? '')
      ? stored.authorization
      : randomBytes(16).toString('hex'),
    homeBearer:
      typeof stored.homeBearer === 'string' && stored.homeBearer.length === 48
        ? stored.homeBearer
        : randomBytes(36).toString('base64url'),
  };
  if (JSON.stringify(secrets) !== JSON.stringify(stored)) {
    writePrivate(path, `${JSON.stringify(secrets, null, 2)}\n`);
  }
  return secrets;
}

/** The applet store's SDK key and its two secrets for this machine, made once. */
export function ensureLocalMiniKeys(path = join(localDir, 'mini.json')) {
  let stored = {};
  if (existsSync(path)) {
    try {
      stored = JSON.parse(readFileSync(path, 'utf8'));
    } catch {
      stored = {};
    }
  }
  const hex16 = (v) => (/^[0-9a-f]{16}$/.test(v ?? '') ? v : randomBytes(8).toString('hex'));
  const keys = {
    sdkKey: /^[A-Za-z0-9+/]{43}=$/.test(stored.sdkKey ?? '')
      ? stored.sdkKey
      : randomBytes(32).toString('base64'),
    secretPrd: hex16(stored.secretPrd),
    secretTest: hex16(stored.secretTest),
  };
  if (JSON.stringify(keys) !== JSON.stringify(stored)) {
    writePrivate(path, `${JSON.stringify(keys, null, 2)}\n`);
  }
  return keys;
}

function appVersion() {
  try {
    return JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')).version || '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/** Every VITE_* setting for an API server on 127.0.0.1:apiPort. */
export function localSettings({ apiPort = 8787, release = false } = {}) {
  const { publicKeyBase64 } = ensureLocalKeys();
  const { authorization, homeBearer } = ensureLocalSecrets();
  const mini = ensureLocalMiniKeys();
  const server = `http://127.0.0.1:${apiPort}`;
  return {
    VITE_API_ROOT_DEV: `${server}/dev/`,
    VITE_API_ROOT_TEST: `${server}/test/`,
    VITE_API_ROOT_PRD: `${server}/prd/`,
    VITE_RSA_PUBLIC_KEY_DEV: publicKeyBase64,
    VITE_RSA_PUBLIC_KEY_TEST: publicKeyBase64,
    VITE_RSA_PUBLIC_KEY_PRD: publicKeyBase64,
    VITE_AUTHORIZATION: authorization,
    VITE_HOME_BEARER: homeBearer,
    VITE_ADMIN_HOST_PRD: `http://127.0.0.1:${apiPort}`,
    VITE_ADMIN_HOST_TEST: `http://127.0.0.1:${apiPort}`,
    VITE_DOC_SERVER: server,
    VITE_DOC_SITE: `${server}/doc`,
    VITE_DOC_VIEWER: `${server}/doc`,
    // Off until a simulated service or a real key is wired.
    VITE_PUSH_APP_KEY: '',
    VITE_WECHAT_APP_ID: '',
    // The simulated applet host in a browser; the stores' addresses stay on this machine.
    VITE_MINI_SDK_KEY: mini.sdkKey,
    VITE_MINI_SDK_SECRET: mini.secretPrd,
    VITE_MINI_SDK_SECRET_TEST: mini.secretTest,
    VITE_MINI_SERVER_PRD: `${server}/finclip/prd`,
    VITE_MINI_SERVER_TEST: `${server}/finclip/test`,
    // The queue mini-program of the order cards: one applet for prd, one for dev and test.
    VITE_QUEUE_APPLET_ID_PRD: 'fc2026122400000001',
    VITE_QUEUE_APPLET_ID: 'fc2026122400000002',
    // The local API server also serves the fake test accounts ("<env>DriverAccounts").
    VITE_TEST_ACCOUNT_SERVER: `${server}/prd/brio/mock/`,
    // The office probe's three addresses: off here, nothing reaches an outside host.
    VITE_OFFICE_PROBE: '',
    VITE_OFFICE_ALLOWED_LIST: '',
    VITE_PUBLIC_ADDRESS_LOOKUP: '',
    VITE_WEB_CHANNEL: 'tovraH5',
    // No site is opened outside by name here; a site's own framing answer still counts.
    VITE_WEB_OUTSIDE_HOSTS: '',
    // The share card's download link (production); nothing is served there.
    VITE_APP_DOWNLOAD_SITE: `${server}/download`,
    // The mine tab's partner banner until the server names one: served by the local API server.
    VITE_MINI_BANNER_PICTURE: `${server}/prd/brio/home/pictures/mine_banner_1.svg`,
    VITE_MINI_BANNER_PAGE: `${server}/prd/brio/h5/second.html`,
    VITE_MINI_BANNER_BANK: '示例银行',
    VITE_DEEPLINK_SCHEME: 'tovra',
    VITE_DEEPLINK_HOST: 'app.tovra.local',
    VITE_APP_CHANNEL: 'com.tovra.driver/app',
    VITE_MAP_CHANNEL: 'tovra.com/map_base',
    VITE_MAP_TILE_URL: '',
    VITE_MAP_SEARCH_SERVER: `${server}/map-search/`,
    VITE_APP_VERSION: appVersion(),
    // The local API server offers nothing newer than build 100 until a test raises it.
    VITE_APP_BUILD_NUMBER: '100',
    VITE_PRD_RELEASE: release ? 'true' : 'false',
  };
}

export function formatEnv(settings) {
  const lines = ['# Written by scripts/local-settings.mjs for this machine. Not committed.'];
  for (const [k, v] of Object.entries(settings)) lines.push(`${k}=${v}`);
  return `${lines.join('\n')}\n`;
}

// Rewrites only on change: Vite's dev server restarts whenever an env file is touched.
function writeIfChanged(path, text) {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return false;
  writeFileSync(path, text, { mode: 0o600 });
  return true;
}

/**
 * Writes the app's env files: `.env.local` (dev server and default builds, not a production
 * release) and `.env.release.local` (for `vite build --mode release`, a production release).
 */
export function writeLocalSettings({ apiPort = 8787, dir = appDir } = {}) {
  const dev = join(dir, '.env.local');
  const release = join(dir, '.env.release.local');
  const changed =
    writeIfChanged(dev, formatEnv(localSettings({ apiPort, release: false }))) |
    writeIfChanged(release, formatEnv(localSettings({ apiPort, release: true })));
  return {
    dev,
    release,
    changed: Boolean(changed),
    privateKeyPath: ensureLocalKeys().privateKeyPath,
  };
}

/** True when every installed package is the version the lock names (optional ones may be absent). */
function installMatchesLock(lockPath, markerPath) {
  try {
    const wanted = JSON.parse(readFileSync(lockPath, 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(markerPath, 'utf8')).packages ?? {};
    for (const [key, entry] of Object.entries(wanted)) {
      if (!key.startsWith('node_modules/') && !key.includes('/node_modules/')) continue;
      const got = have[key];
      if (!got) {
        if (entry.optional || entry.peer) continue;
        return false;
      }
      if (got.version !== entry.version) return false;
    }
    return Object.keys(have).every((key) => key in wanted);
  } catch {
    return false;
  }
}

/**
 * Runs `npm ci` when node_modules is missing, or older than package-lock.json and not what it
 * names (a checkout that only touched the lock does not reinstall). Uses only Node's own modules,
 * so it works before anything is installed. TOVRA_SKIP_INSTALL=1 skips the check.
 */
export function ensureInstalled({ log = console.log } = {}) {
  if (process.env.TOVRA_SKIP_INSTALL === '1') return false;
  const lock = join(repoRoot, 'package-lock.json');
  const modules = join(repoRoot, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    // npm ci would empty the tree it points at.
    log('node_modules is a symbolic link; not reinstalling.');
    return false;
  }
  const missing = !existsSync(marker);
  const older = !missing && existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!missing && (!older || installMatchesLock(lock, marker))) return false;
  log(
    missing
      ? 'Installing dependencies (npm ci)…'
      : 'package-lock.json changed: reinstalling (npm ci)…',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci'], { cwd: repoRoot, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`npm ci failed (exit ${r.status ?? r.signal})`);
  return true;
}
