// Chromium's fake capture device playing a video made by the test: the camera pages see it as
// the phone's camera.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { appUrl, LAUNCH_ARGS, waitForApp } from './support';

/**
 * Writes a Y4M video of a few identical grey frames (looped by chromium) from the luma plane
 * `y` (one byte a pixel, `width` × `height`) as e2e/.artifacts/<name>.y4m; answers its path.
 */
export function fakeCameraVideo(name: string, width: number, height: number, y: Buffer): string {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < 5; i++) frames.push(Buffer.from('FRAME\n'), y, chroma);
  const dir = join(process.cwd(), 'e2e', '.artifacts');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat(frames));
  return file;
}

export interface CameraSession {
  browser: Browser;
  page: Page;
  /** Hosts of every request the page made. */
  hosts: Set<string>;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
}

/**
 * Opens the app (the build that is not a release) in chromium with `video` as its camera; null
 * for a browser without any camera.
 */
export async function openWithFakeCamera(
  video: string | null,
  {
    viewport = { width: 390, height: 844 },
    cameraAllowed = true,
  }: {
    viewport?: { width: number; height: number };
    /** False: the browser refuses the page its camera. */
    cameraAllowed?: boolean;
  } = {},
): Promise<CameraSession> {
  const browser = await chromium.launch({
    executablePath: inject('e2e').chromium,
    headless: true,
    args: [
      ...LAUNCH_ARGS,
      ...(cameraAllowed ? ['--use-fake-ui-for-media-stream'] : []),
      ...(video == null
        ? []
        : ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]),
    ],
  });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: cameraAllowed ? ['camera'] : [],
  });
  const page = await context.newPage();
  const hosts = new Set<string>();
  const errors: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'ws:')
      hosts.add(u.hostname);
  });
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`page: ${err.message}`));
  await page.goto(appUrl('dev', '/'), { waitUntil: 'load' });
  await waitForApp(page);
  await page.evaluate(() => {
    const t = (window as any).__tovra;
    t.permissions.set('camera', 'granted');
    t.permissions.set('photos', 'granted');
  });
  return { browser, page, hosts, errors };
}
