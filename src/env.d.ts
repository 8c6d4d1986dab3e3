interface ImportMetaEnv {
  readonly VITE_SIGNING_KEY: string;
  readonly VITE_CONFIG_MIRROR_PRIMARY: string;
  readonly VITE_CONFIG_MIRROR_SECONDARY: string;
  readonly VITE_SITE_URL: string;
  readonly VITE_CONFIG_KEY: string;
  readonly VITE_CONFIG_IV: string;
  readonly VITE_INSTALLED_VERSION: string;
  /** Comma-separated fragments of trailer links the page refuses to play. */
  readonly VITE_REFUSED_TRAILER_DOMAINS: string;
  /** The site page holding the terms and conditions. */
  readonly VITE_TERMS_PAGE_ID: string;
  /** Where the payment gateway returns to; origin-relative resolves against the page's origin. */
  readonly VITE_PAYMENT_RETURN_URL: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
