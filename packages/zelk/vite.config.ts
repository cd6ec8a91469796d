import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appAliases } from '../../workspace.aliases.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, here, 'VITE_'), ...process.env };
  return {
    root: here,
    // Developer tools are left out of a production-release build, not only hidden.
    define: { __TOVRA_DEV_TOOLS__: JSON.stringify(env.VITE_PRD_RELEASE !== 'true') },
    envDir: here,
    plugins: [react()],
    resolve: { alias: appAliases },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { outDir: `${here}dist`, emptyOutDir: true },
  };
});
