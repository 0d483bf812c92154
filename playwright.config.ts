// Browser journeys: Debian's Chromium against the web export served by the local service.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

const PORT = Number(process.env.E2E_PORT ?? 4173);
// A fresh database file per run (the workers inherit the name), so journeys can read the mail
// the service queued, as a person would open their inbox.
process.env.E2E_DB_PATH ??= join(tmpdir(), `tolvan-e2e-${PORT}-${process.pid}-${Date.now()}.db`);
export const BASE_URL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One retry: a shared machine can stall a fade or a first paint; a retried pass is reported as
  // flaky, and on CI a flaky journey fails the run, as does a focused one left in.
  retries: 1,
  failOnFlakyTests: !!process.env.CI,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: BASE_URL,
    viewport: { width: 420, height: 860 },
    // Dialogs and sheets appear without fading or sliding, as the app does when asked for less
    // motion: a scan never sees colours halfway through a fade.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Every journey runs in the brand's light theme, in dark mode and with the system asking for more
  // contrast; axe's contrast rule is on in all three (only the light theme has listed waivers).
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    // The scanner's own tests set the media they need.
    { name: 'dark', use: { colorScheme: 'dark' }, testIgnore: '**/axe.spec.ts' },
    { name: 'high-contrast', use: { colorScheme: 'light', contrast: 'more' }, testIgnore: '**/axe.spec.ts' },
  ],
  webServer: {
    // A fresh database per run, seeded with the demo data.
    command: 'npx tsx server/src/index.ts',
    url: `${BASE_URL}/api/v1/stats`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_PATH: process.env.E2E_DB_PATH,
      WEB_DIR: process.env.E2E_WEB_DIR ?? 'dist',
      // Every journey signs in and registers many times from one address.
      RATE_LIMIT: 'off',
      // A journey reads the alert digest right after the matching post.
      DIGEST_GATHER_SECONDS: '0',
    },
  },
});
