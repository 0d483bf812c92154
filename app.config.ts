// The settings-dependent part of the Expo config; app.json holds the rest.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The host of an https service address: shared vacancy links on it open the installed app. */
export function appLinkHost(baseUrl: string | undefined): string | undefined {
  const match = /^https:\/\/([^/:?#]+)/i.exec((baseUrl ?? '').trim());
  return match?.[1]?.toLowerCase();
}

/**
 * EAS names the profile it builds. Every profile but `development` makes an app for people's
 * phones, which must reach the real service: without its https address the app would talk to
 * the phone itself and have no service, no app links and no push project.
 */
export function checkReleaseSettings(env: NodeJS.ProcessEnv): void {
  const profile = env.EAS_BUILD_PROFILE;
  if (!profile || profile === 'development') return;
  const address = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (appLinkHost(address) && !/[\\\s@]/.test(address)) return;
  throw new Error(
    `The "${profile}" build needs EXPO_PUBLIC_API_BASE_URL, the service's https address ` +
      `(${address ? `got "${address}"` : 'it is not set'}). Set it in the EAS "${profile}" environment: ` +
      `eas env:create --environment ${profile} --name EXPO_PUBLIC_API_BASE_URL --value https://… --visibility plaintext`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings(process.env);
  const host = appLinkHost(process.env.EXPO_PUBLIC_API_BASE_URL);
  const projectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;
  return {
    ...config,
    name: config.name ?? 'Tolvan Jobs',
    slug: config.slug ?? 'tolvan-jobs',
    extra: { ...config.extra, ...(projectId ? { eas: { projectId } } : {}) },
    ios: {
      ...config.ios,
      // App links need a verified https host; a loopback or http address has none.
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      ...config.android,
      ...(host
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host, pathPrefix: '/vacancies' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
  };
};
