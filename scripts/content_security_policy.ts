/** Origins beyond the page's own that the app loads from, as the build settings name them. */
export interface PolicySources {
  /** The API and other files fetched from the service: configuration mirrors, site, installer. */
  readonly api: readonly string[];
  /** Posters, pictures and the images in the service's own texts; a download fetches its poster. */
  readonly images: readonly string[];
  /** Streams and subtitles, played and fetched; downloads fetch them too. */
  readonly media: readonly string[];
}

// An origin, its host perhaps led by a wildcard label and its port perhaps any; never a bare scheme
// or a path.
const originForm = /^https?:\/\/(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::(?:\d{1,5}|\*))?$/i;

function originList(name: string, value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim().replace(/\/$/, ''))
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!originForm.test(entry)) {
      throw new Error(`Content Security Policy Error: ${name} names "${entry}", which is not an origin`);
    }
  }
  return entries;
}

/** The origin of an absolute address; an origin-relative one is the page's own, so none. */
function foreignOrigin(address: string | undefined): string[] {
  if (address === undefined || !/^https?:\/\//i.test(address.trim())) return [];
  return [new URL(address.trim()).origin];
}

/** The sources from the build settings (Vite env variables). */
export function policySourcesFromEnv(env: Readonly<Record<string, string | undefined>>): PolicySources {
  return {
    api: [
      ...originList('VITE_API_ORIGINS', env.VITE_API_ORIGINS),
      ...foreignOrigin(env.VITE_CONFIG_MIRROR_PRIMARY),
      ...foreignOrigin(env.VITE_CONFIG_MIRROR_SECONDARY),
      ...foreignOrigin(env.VITE_SITE_URL),
    ],
    images: originList('VITE_IMAGE_ORIGINS', env.VITE_IMAGE_ORIGINS),
    media: originList('VITE_MEDIA_ORIGINS', env.VITE_MEDIA_ORIGINS),
  };
}

function directive(name: string, ...sources: readonly string[]): string {
  return [name, ...new Set(sources)].join(' ');
}

/**
 * The app page's policy. Scripts and styles come only from the build's own files: React sets
 * inline styles through the style object, which a policy does not govern, so no inline style is
 * needed. Stored posters and offline playback use blob: addresses; the service's texts may carry
 * data: images. A meta tag cannot carry frame-ancestors, so only the header form has it.
 */
export function contentSecurityPolicy(sources: PolicySources, form: 'header' | 'meta'): string {
  const directives = [
    directive('default-src', "'self'"),
    directive('script-src', "'self'"),
    directive('style-src', "'self'"),
    directive('img-src', "'self'", 'data:', 'blob:', ...sources.images),
    directive('media-src', "'self'", 'blob:', ...sources.media),
    directive('connect-src', "'self'", ...sources.api, ...sources.images, ...sources.media),
    directive('object-src', "'none'"),
    directive('base-uri', "'none'"),
    directive('form-action', "'self'"),
  ];
  if (form === 'header') directives.push(directive('frame-ancestors', "'none'"));
  return directives.join('; ');
}
