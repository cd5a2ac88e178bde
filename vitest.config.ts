/*
 * Splits the tests into two Vitest projects: those under app run against a simulated DOM, the rest
 * in plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Only the app project defines __SHOP_BUILD__, so code reading it fails under the other one. A
 * test in a new top-level folder runs only once an include pattern covers it.
 */
export default defineConfig({
  test: {
    projects: [
      {
        define: {
          __SHOP_BUILD__: JSON.stringify({
            development: 2,
            host: 'https://shop.test',
            clientKey: 'UnitKey000000001',
            base64Auth: 'dW5pdDp0ZXN0cGFzc3dvcmQ=',
            appViewsOrigin: '',
            supportEmail: 'support@shop.test',
            requestTimeout: 30000,
          }),
        },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'standin',
          environment: 'node',
          // Password hashing and whole-seed sweeps take seconds on a busy machine.
          testTimeout: 30_000,
          include: ['standin/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', '*.test.ts'],
        },
      },
    ],
  },
});
