import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Component tests (*.test.tsx) run in jsdom; everything else (*.test.ts) in Node,
// where the barcode decoder's WASM and the Firebase SDK's WebSocket behave as in a browser.
export default defineConfig({
  plugins: [react()],
  test: {
    // Limits that catch a hang, not a slow machine: on a busy one, tests of half a second have taken over 5 s.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            '{app,tickets,backend}/src/**/*.test.ts',
            'bench/*.test.ts',
            'e2e/support/*.test.ts',
            'scripts/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['{app,tickets}/src/**/*.test.tsx'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
    ],
  },
});
