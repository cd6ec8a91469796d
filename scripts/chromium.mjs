// Finds Debian's chromium (or the one named by CHROMIUM_PATH) for Playwright and Vitest's browser mode.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export function requireChromium() {
  const p = findChromium();
  if (!p) {
    throw new Error(
      'Chromium not found. Install it with "sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk", or set CHROMIUM_PATH to its executable.',
    );
  }
  return p;
}
