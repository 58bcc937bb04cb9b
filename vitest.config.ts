import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

process.env.TZ = 'Asia/Dhaka';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test'), __APP_BUILD__: JSON.stringify('0') },
  test: {
    // Logic runs without a page: a `.test.ts` file gets Node unless its first line asks for
    // `// @vitest-environment jsdom`; component tests (`.test.tsx`) get a page.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'contract/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] } },
    ],
    // Loads the page's own set-up (Testing Library, its matchers) only where there is a page.
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Dhaka' },
    testTimeout: 20000,
    // A loaded CI machine can miss a timing; a real fault fails twice.
    retry: process.env.CI ? 1 : 0,
    // Half the cores: the stand-in tests are timing-sensitive under full load.
    maxWorkers: '50%',
  },
});
