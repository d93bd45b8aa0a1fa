import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Tests run the contract from its sources, so they need no build of it first.
const resolve = {
  alias: { '@kalvor/contract': fileURLToPath(new URL('./contract/src/index.ts', import.meta.url)) },
};

export default defineConfig({
  test: {
    projects: [
      // The app's tests run twice: in Moscow (no daylight saving) and in Berlin (with it).
      ...(['Europe/Moscow', 'Europe/Berlin'] as const).map((zone, i) => ({
        resolve,
        test: {
          name: i === 0 ? 'app' : 'app-dst',
          root: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: zone },
        },
      })),
      {
        test: {
          name: 'convert',
          root: 'scripts/gymkeeper-import',
          include: ['**/*.test.ts'],
          environment: 'node',
          env: { TZ: 'Europe/Moscow' },
        },
      },
      {
        resolve,
        test: {
          name: 'server',
          root: 'server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        resolve,
        test: {
          name: 'e2e',
          root: 'e2e',
          include: ['**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
