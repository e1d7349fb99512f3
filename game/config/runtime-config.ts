// Settings that a deployment puts into the page before the game's script, for example
//   <script>window.__ZORAVI_RUNTIME_CONFIG__ = { serverBaseUrl: "https://play.example.com/tovrenna" };</script>
// so one build can be pointed at another server without rebuilding.

export const RUNTIME_CONFIG_GLOBAL = '__ZORAVI_RUNTIME_CONFIG__';

export interface RuntimeConfig {
  /** Overrides every other source of the server address, even when empty (which then fails loudly). */
  serverBaseUrl?: unknown;
}

/** The runtime configuration object of a global scope, or undefined when there is none. */
export function readRuntimeConfig(scope: object): RuntimeConfig | undefined {
  const config = (scope as Record<string, unknown>)[RUNTIME_CONFIG_GLOBAL];
  return typeof config === 'object' && config !== null ? (config as RuntimeConfig) : undefined;
}
