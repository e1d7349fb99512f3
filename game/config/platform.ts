// Facts about the runtime the game was started in, read once from the global scope. A browser has a
// page and neither of the other two; the Android host shows the game in a web view and exposes its
// activity as the global object "AppActivity"; the WeChat mini-game runtime provides the global "wx".

export interface PlatformFacts {
  /** Lower-case host name of the hosting page, or empty without a page. */
  pageHostName: string;
  insideWeChatMiniGame: boolean;
  nativeRuntime: boolean;
}

export const NATIVE_HOST_GLOBAL = 'AppActivity';

export function detectPlatform(scope: object): PlatformFacts {
  const globals = scope as Record<string, unknown>;
  const wx = globals.wx;
  const location = globals.location as { hostname?: unknown } | undefined;
  return {
    pageHostName: typeof location?.hostname === 'string' ? location.hostname.toLowerCase() : '',
    insideWeChatMiniGame:
      typeof wx === 'object' &&
      wx !== null &&
      typeof (wx as { getSystemInfoSync?: unknown }).getSystemInfoSync === 'function',
    nativeRuntime: typeof globals[NATIVE_HOST_GLOBAL] === 'object' && globals[NATIVE_HOST_GLOBAL] !== null,
  };
}
