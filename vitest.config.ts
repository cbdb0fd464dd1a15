import { defineConfig } from 'vitest/config'

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.1.10') },
  test: {
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts', 'tests/screens/**/*.test.ts', 'tests/server/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/support/clock.ts'],
          // The first case of a screen file also loads its screens' modules, which takes a loaded machine
          // longer than the default 5 s.
          testTimeout: 20000,
          // Frames (the privacy policy) get their address but load no page, quietly: no network in tests.
          environmentOptions: {
            happyDOM: {
              settings: {
                enableIframePageLoading: true,
                navigation: { disableChildFrameNavigation: true },
              },
            },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 180000,
          // A loaded CI machine is slower than a desk: polls get room before they fail.
          expect: { poll: { timeout: 15000 } },
          globalSetup: ['tests/browser/setup.ts'],
          fileParallelism: true,
        },
      },
    ],
  },
})
