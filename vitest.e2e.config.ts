// Journeys in Chromium against the built app and the stand-in service; run through scripts/e2e.mjs,
// which starts one service per worker and sets E2E_BASE_URLS and CHROME_PATH.
import { defineConfig } from 'vitest/config'

const workers = Number(process.env.E2E_WORKERS) || 4

export default defineConfig({
  test: {
    environment: 'node',
    // The sweeps run as a step of their own (`npm run test:sweep`), after the journeys.
    include: process.env.E2E_SWEEP === '1' ? ['tests/e2e/sweep/**/*.e2e.ts'] : ['tests/e2e/**/*.e2e.ts'],
    exclude: process.env.E2E_SWEEP === '1' ? [] : ['tests/e2e/sweep/**', '**/node_modules/**'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
})
