// The web build carries app.json inlined as text (the bundler puts it in place of
// process.env.APP_MANIFEST), which is all the constants module reads from on the web.
import type { AppConfig } from './appConfig';

const manifest: unknown = process.env.APP_MANIFEST;
const config: AppConfig = typeof manifest === 'string' ? JSON.parse(manifest) : ((manifest ?? null) as AppConfig);

export function appConfig(): AppConfig {
  return config;
}
