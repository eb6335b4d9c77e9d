import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { policyMetaPlugin } from './host/policy/csp-html-plugin';
import { precompressPlugin } from './scripts/precompress-plugin';

// The interface is built into dist/ui; the host and the stand-in backend serve it from there.
export default defineConfig({
  root: 'ui',
  base: './',
  plugins: [react(), policyMetaPlugin(), precompressPlugin()],
  build: {
    outDir: '../dist/ui',
    emptyOutDir: true,
  },
});
