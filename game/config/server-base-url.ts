// Where the game server lives, decided once when the code loads. A failure here throws while the module
// is evaluated, so a misconfigured package never shows a screen that could only fail later.

import { RELEASE_SERVER_BASE_URL } from './release-config';
import { readRuntimeConfig } from './runtime-config';
import { detectPlatform } from './platform';

export const LOCAL_DEVELOPMENT_SERVER_BASE_URL = 'http://127.0.0.1:18081';

export const MISSING_SERVER_BASE_URL_MESSAGE =
  'Missing release serverBaseUrl. Configure assets/scripts/ReleaseConfig before packaging.';
export const INVALID_SERVER_BASE_URL_MESSAGE = 'Invalid serverBaseUrl: expected an absolute HTTP(S) URL.';
export const WECHAT_REQUIRES_HTTPS_MESSAGE = 'WeChat release requires an HTTPS serverBaseUrl.';

const LOOPBACK_HOST_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export interface ServerBaseUrlInputs {
  /** The runtime configuration's `serverBaseUrl` as found, of any type; only a text counts. */
  runtimeServerBaseUrl: unknown;
  /** Host name of the hosting page; empty where there is no page (native and mini-game runtimes). */
  pageHostName: string;
  insideWeChatMiniGame: boolean;
  releaseServerBaseUrl: string;
}

export function resolveServerBaseUrl(inputs: ServerBaseUrlInputs): string {
  let chosen: string;
  if (typeof inputs.runtimeServerBaseUrl === 'string') {
    chosen = inputs.runtimeServerBaseUrl;
  } else if (!inputs.insideWeChatMiniGame && LOOPBACK_HOST_NAMES.has(inputs.pageHostName.toLowerCase())) {
    chosen = LOCAL_DEVELOPMENT_SERVER_BASE_URL;
  } else {
    chosen = inputs.releaseServerBaseUrl;
  }

  const base = chosen.trim().replace(/\/+$/, '');
  if (base === '') throw new Error(MISSING_SERVER_BASE_URL_MESSAGE);
  if (!/^https?:\/\/[^/]/i.test(base)) throw new Error(INVALID_SERVER_BASE_URL_MESSAGE);
  if (inputs.insideWeChatMiniGame && !/^https:\/\//i.test(base))
    throw new Error(WECHAT_REQUIRES_HTTPS_MESSAGE);
  return base;
}

export const SERVER_BASE_URL: string = (() => {
  const platform = detectPlatform(globalThis);
  return resolveServerBaseUrl({
    runtimeServerBaseUrl: readRuntimeConfig(globalThis)?.serverBaseUrl,
    pageHostName: platform.pageHostName,
    insideWeChatMiniGame: platform.insideWeChatMiniGame,
    releaseServerBaseUrl: RELEASE_SERVER_BASE_URL,
  });
})();
