import { defineConfig } from '@playwright/test';

import base from './playwright.config.ts';

// `npm run screens`: the gallery of every screen at phone size, into docs/screens/.
export default defineConfig({
  ...base,
  testDir: './gallery',
  testMatch: '**/*.gallery.ts',
  workers: 1,
  retries: 0,
  timeout: 300_000,
  use: { ...base.use, deviceScaleFactor: 1 },
});
