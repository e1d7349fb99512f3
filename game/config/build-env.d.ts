// Build-time settings that Vite substitutes into the client. Declared the same way as Vite's own
// client types so that the two can be loaded together.

interface ImportMetaEnv {
  /** Host name of the release game server, e.g. "play.example.com"; see release-config.ts. */
  readonly VITE_RELEASE_SERVER_HOST?: string;
  /** The rewarded ad unit at the ad network, nine digits; see ad-unit.ts. */
  readonly VITE_REWARDED_AD_UNIT_ID?: string;
  /** "production" in a client build (whatever NODE_ENV says), "development" on the dev server. */
  readonly MODE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
