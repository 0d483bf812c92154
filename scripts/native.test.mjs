// The phone builds without a phone: the public Expo config has what a store build needs, and
// the Android and iOS bundles export offline and stay within 1.1× the sizes the README records.
//   node --test scripts/native.test.mjs
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const GROWTH = 1.1;

function publicConfig(env) {
  const out = execFileSync(expo, ['config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out);
}

const plugin = (config, name) => {
  const entry = config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return entry === undefined ? undefined : Array.isArray(entry) ? (entry[1] ?? {}) : {};
};

test('the public config of a release build', () => {
  const config = publicConfig({
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://jobs.tolvan.example/',
    EXPO_PUBLIC_PUSH_PROJECT_ID: '6f1b2c3d-0000-4000-8000-000000000001',
  });
  assert.match(config.ios.buildNumber, /^\d+$/);
  assert.ok(Number.isInteger(config.android.versionCode) && config.android.versionCode > 0);
  assert.deepEqual(
    [...config.android.blockedPermissions].sort(),
    ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  );
  assert.deepEqual(plugin(config, 'expo-secure-store'), { faceIDPermission: false });
  assert.deepEqual(plugin(config, 'expo-system-ui'), {});
  const notifications = plugin(config, 'expo-notifications');
  assert.equal(notifications.icon, './assets/notification-icon.png');
  assert.equal(notifications.color, '#e8683a');
  const splash = plugin(config, 'expo-splash-screen');
  assert.equal(splash.image, './assets/splash-icon.png');
  assert.ok(splash.backgroundColor && splash.dark?.image && splash.dark?.backgroundColor);
  assert.equal(config.extra.eas.projectId, '6f1b2c3d-0000-4000-8000-000000000001');
  assert.deepEqual(config.android.intentFilters, [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: 'jobs.tolvan.example', pathPrefix: '/vacancies' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ]);
  assert.deepEqual(config.ios.associatedDomains, ['applinks:jobs.tolvan.example']);
  // The layouts are not checked at tablet widths.
  assert.equal(config.ios.supportsTablet, false);

  // Every image the config names is one of ours, at the size its slot needs.
  const images = [
    [config.icon, 1024],
    [config.android.adaptiveIcon.foregroundImage, 1024],
    [config.android.adaptiveIcon.backgroundImage, 1024],
    [config.android.adaptiveIcon.monochromeImage, 1024],
    [splash.image, 1024],
    [splash.dark.image, 1024],
    [notifications.icon, 96],
    [config.web.favicon, 48],
  ];
  for (const [file, size] of images) {
    const png = readFileSync(path.join(root, file));
    assert.equal(png.readUInt32BE(16), size, `${file} width`);
    assert.equal(png.readUInt32BE(20), size, `${file} height`);
  }
});

test('without an https service address there are no app links to verify', () => {
  const config = publicConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4000', EXPO_PUBLIC_PUSH_PROJECT_ID: '' });
  assert.equal(config.android.intentFilters, undefined);
  assert.equal(config.ios.associatedDomains, undefined);
  assert.equal(config.extra?.eas?.projectId, undefined);
});

test('a store build refuses to be configured without the service\'s https address', () => {
  for (const [profile, address] of [
    ['production', undefined],
    ['production', 'http://localhost:4000'],
    ['preview', 'http://192.168.1.20:4000'],
    ['production', 'https://localhost:4000@evil.example'],
  ]) {
    const env = { EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_BASE_URL: address ?? '' };
    assert.throws(
      () => publicConfig(env),
      (e) => new RegExp(`"${profile}" build needs EXPO_PUBLIC_API_BASE_URL`).test(String(e.stderr)),
      `${profile} with ${address ?? 'no address'}`,
    );
  }
  // A development build may talk to the development machine.
  assert.equal(publicConfig({ EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_API_BASE_URL: '' }).slug, 'tolvan-jobs');
  // Each store profile takes its variables from the EAS environment of its name.
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  for (const profile of ['preview', 'production']) assert.equal(eas.build[profile].environment, profile);
});

/** The sizes the README records, e.g. "Android 2,706,233 bytes". */
function recordedSizes() {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const sizes = {};
  for (const platform of ['android', 'ios']) {
    const label = platform === 'ios' ? 'iOS' : 'Android';
    const m = new RegExp(`${label} bundle: ([\\d,]+) bytes`).exec(readme);
    assert.ok(m, `README.md records no "${label} bundle: N bytes"`);
    sizes[platform] = Number(m[1].replace(/,/g, ''));
  }
  return sizes;
}

test('the Android and iOS bundles export offline and stay within 1.1× the recorded sizes', () => {
  const recorded = recordedSizes();
  const out = mkdtempSync(path.join(os.tmpdir(), 'tolvan-native-'));
  try {
    execFileSync(expo, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    for (const platform of ['android', 'ios']) {
      const dir = path.join(out, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `one ${platform} bundle`);
      const size = statSync(path.join(dir, bundles[0])).size;
      const limit = Math.floor(recorded[platform] * GROWTH);
      console.log(`${platform}: ${size.toLocaleString('en-US')} bytes (recorded ${recorded[platform].toLocaleString('en-US')}, limit ${limit.toLocaleString('en-US')})`);
      assert.ok(size <= limit, `${platform} bundle grew to ${size} bytes, past ${GROWTH}× the README's ${recorded[platform]}`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
