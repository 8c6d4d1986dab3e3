import type { Plugin } from 'vite';

/** The build settings that name where the start-up's first requests go. */
const serviceSettings = ['VITE_CONFIG_MIRROR_PRIMARY', 'VITE_CONFIG_MIRROR_SECONDARY', 'VITE_SITE_URL'];

/**
 * The other origins the start-up asks first: the configuration mirrors and the service's site (the
 * API's address until the configuration names another). An origin-relative setting is the page's
 * own origin and needs no early connection.
 */
export function serviceOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const origins = serviceSettings.flatMap((name) => {
    const value = env[name] ?? '';
    if (!/^https?:\/\//i.test(value)) return [];
    try {
      return [new URL(value).origin];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

/**
 * Opens the connections to those origins with the page, so the mirrors' requests at the end of the
 * start wait find them ready. The requests carry no credentials, hence `crossorigin`.
 */
export function preconnectToServiceOrigins(): Plugin {
  let origins: string[] = [];
  return {
    name: 'velmora-preconnect-service-origins',
    apply: 'build',
    configResolved(config) {
      origins = serviceOrigins(config.env);
    },
    transformIndexHtml: () =>
      origins.map((origin) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
        injectTo: 'head-prepend',
      })),
  };
}
