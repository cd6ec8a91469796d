import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { workspaceAliases } from '../../workspace.aliases';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  envDir: here,
  plugins: [react()],
  resolve: { alias: workspaceAliases },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: `${here}dist`, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
});
