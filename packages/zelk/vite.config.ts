import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appAliases } from '../../workspace.aliases.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

// Nearly every function of the entry chunk runs before the first screen: this hint has the
// WebView compile them all while the file streams in, off the main thread, instead of one by
// one on it at first call. Engines without the hint read a comment.
const entryCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the entry chunk's first line, after everything else has written it. A source
 * map of the chunk moves down by that line with it, so stack traces point at the right line.
 */
function entryCompileHintPlugin(): Plugin {
  return {
    name: 'tovra-entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${entryCompileHint}\n${chunk.code}`;
          // One more line before the code: one more empty line of mappings.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

// The faces the first screens draw (Chinese at 400 and 500, Latin digits at 500). Fetched with
// the page instead of at the first layout, they are ready for that layout: without this the text
// is laid out twice, the second time as a long task after the screen is already shown.
const firstScreenFonts = [
  /^assets\/noto-sans-sc-chinese-simplified-400-normal-[\w-]+\.woff2$/,
  /^assets\/noto-sans-sc-chinese-simplified-500-normal-[\w-]+\.woff2$/,
  /^assets\/noto-sans-sc-latin-500-normal-[\w-]+\.woff2$/,
];

/** Preload links for the first screens' font files, as the build named them. */
function preloadFirstScreenFontsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'tovra-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return firstScreenFonts.map((pattern) => {
          const file = files.find((f) => pattern.test(f));
          if (!file) throw new Error(`no font file in the build matches ${pattern}`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, here, 'VITE_'), ...process.env };
  return {
    root: here,
    // Developer tools are left out of a production-release build, not only hidden.
    define: { __TOVRA_DEV_TOOLS__: JSON.stringify(env.VITE_PRD_RELEASE !== 'true') },
    envDir: here,
    plugins: [react(), entryCompileHintPlugin(), preloadFirstScreenFontsPlugin()],
    resolve: { alias: appAliases },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      outDir: `${here}dist`,
      emptyOutDir: true,
      // Read by the size check for what the screens after the first one load.
      manifest: true,
    },
  };
});
