import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const PAGES = fileURLToPath(new URL('./pages', import.meta.url));

// The bench's own pages, built with the app's settings under /bench/ of the app's build, never into the app's bundle.
export default defineConfig({
  root: PAGES,
  base: '/bench/',
  envDir: fileURLToPath(new URL('../app', import.meta.url)),
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: { baseline: `${PAGES}/baseline.html`, store: `${PAGES}/store.html` },
    },
  },
});
