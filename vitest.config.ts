import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { workspaceAliases } from './workspace.aliases.ts';
import { findChromium } from './scripts/chromium.mjs';
import { portOffset } from './scripts/port_offset.mjs';
import { closeHangingServers, startHangingServer } from './scripts/hanging_server.ts';
import {
  closeLocalApiServer,
  ownLocalApi,
  resetLocalApiServer,
  startLocalApiServer,
} from './scripts/local_api_command.ts';

const alias = workspaceAliases;
const chromium: string | undefined = findChromium();

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // Node-environment files load the barrels too: give them antd-mobile's ES build, whose
          // CSS imports Vite handles, instead of the CommonJS one that Node cannot load.
          server: { deps: { inline: [/antd-mobile/] } },
          alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
          include: ['packages/**/*.test.{ts,tsx}'],
          exclude: ['**/node_modules/**', 'packages/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./vitest.globals.ts', './vitest.setup.ts'],
          // Rendering tests take well under a second alone; a busy machine may take several.
          testTimeout: 15_000,
          // A test that waits on timers or lazily loaded code can lose a race on a loaded machine;
          // a real fault fails every try.
          retry: 2,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'node',
          setupFiles: ['./vitest.globals.ts'],
          environment: 'node',
          include: ['tools/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        // Modules the code imports only dynamically are found late by Vite's scan; bundling them
        // up front keeps Vite from reloading the test page in the middle of a run.
        optimizeDeps: {
          include: [
            '@capacitor/app-launcher',
            '@capacitor/camera',
            '@capacitor/inappbrowser',
            '@capacitor/network',
            'antd-mobile',
            'antd-mobile/es/components/action-sheet',
            'antd-mobile/es/components/dialog',
            'antd-mobile/es/components/image-viewer',
            'antd-mobile/es/components/mask',
            'antd-mobile/es/components/spin-loading',
            'antd-mobile/es/components/toast',
            'axios',
            'heic-to',
            'pdfjs-dist',
            'spark-md5',
            'zxing-wasm/reader',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: ['./vitest.globals.ts'],
          // The request layer's time-out tests race real timers against loopback servers.
          retry: 2,
          include: ['packages/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            // Offset as the e2e ports are, so work trees side by side do not collide.
            api: { port: 63315 + portOffset() },
            provider: playwright({ launchOptions: { executablePath: chromium } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            // Servers that misbehave on purpose, for the request layer's time-out tests.
            commands: {
              startHangingServer,
              closeHangingServers,
              // The local API server, for tests that upload real files.
              startLocalApiServer,
              resetLocalApiServer,
              closeLocalApiServer,
              ownLocalApi,
            },
          },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
          // One more try for a page that lost a race with a loaded machine's clock.
          retry: 1,
          globalSetup: ['./e2e/global-setup.ts'],
        },
      },
    ],
  },
});
