import { defineConfig } from '@playwright/test';
import shared from './playwright.config';

/** `npm run screens`: one picture of every main page and state, for a look at the whole app. */
export default defineConfig({
  ...shared,
  testMatch: 'screens.shots.ts',
  retries: 0,
  reporter: [['list']],
});
