// The settings-dependent part of the Expo config; app.json holds the rest.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The host of an https service address: shared vacancy links on it open the installed app. */
export function appLinkHost(baseUrl: string | undefined): string | undefined {
  const match = /^https:\/\/([^/:?#]+)/i.exec((baseUrl ?? '').trim());
  return match?.[1]?.toLowerCase();
}

export default ({ config }: ConfigContext): ExpoConfig => {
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
