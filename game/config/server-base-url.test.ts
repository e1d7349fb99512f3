/*
 * Checks how the game finds its server address, from the raw global scope to the final text. The
 * first group feeds resolveServerBaseUrl plain inputs and covers the order of its sources, the
 * clean-up of the text and the three error messages. The second group covers the helpers that
 * supply those inputs: the release address, the runtime configuration and the platform facts.
 * Scopes are passed in as plain objects, so no browser or WeChat runtime is needed.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './platform';
import { RELEASE_SERVER_BASE_URL, releaseServerBaseUrl } from './release-config';
import { readRuntimeConfig } from './runtime-config';
import {
  INVALID_SERVER_BASE_URL_MESSAGE,
  MISSING_SERVER_BASE_URL_MESSAGE,
  resolveServerBaseUrl,
  WECHAT_REQUIRES_HTTPS_MESSAGE,
} from './server-base-url';
import type { ServerBaseUrlInputs } from './server-base-url';

const RELEASE = 'https://play.example.com/tovrenna';

/**
 * Describes an ordinary public page with no runtime configuration. The overrides are spread last,
 * so a case names just the facts it changes and an empty override yields the release address.
 */
function inputs(overrides: Partial<ServerBaseUrlInputs>): ServerBaseUrlInputs {
  return {
    runtimeServerBaseUrl: undefined,
    pageHostName: 'play.example.com',
    insideWeChatMiniGame: false,
    releaseServerBaseUrl: RELEASE,
    ...overrides,
  };
}

describe('resolveServerBaseUrl', () => {
  // The cases fix an order: a configured text wins even on a loopback page, then a loopback page
  // outside WeChat gets the local server, and the rest get the release address. LOCALHOST is
  // tested here although detectPlatform already lowers the case, because the resolver may be given
  // a name directly. The IPv6 loopback appears with and without brackets, since a page's hostname
  // carries them. A trailing slash is removed so that a path can be appended without doubling it.
  it.each<[string, Partial<ServerBaseUrlInputs>, string]>([
    ['the release address by default', {}, RELEASE],
    [
      'a configured address, trimmed and without its trailing slashes',
      { runtimeServerBaseUrl: '  https://cfg.example.com/api//  ' },
      'https://cfg.example.com/api',
    ],
    [
      'a configured address before the loopback rule',
      { runtimeServerBaseUrl: 'http://10.0.0.2:9000', pageHostName: 'localhost' },
      'http://10.0.0.2:9000',
    ],
    ['the local server for a page on localhost', { pageHostName: 'localhost' }, 'http://127.0.0.1:18081'],
    ['the local server for a page on LOCALHOST', { pageHostName: 'LOCALHOST' }, 'http://127.0.0.1:18081'],
    ['the local server for a page on 127.0.0.1', { pageHostName: '127.0.0.1' }, 'http://127.0.0.1:18081'],
    ['the local server for a page on [::1]', { pageHostName: '[::1]' }, 'http://127.0.0.1:18081'],
    ['the local server for a page on ::1', { pageHostName: '::1' }, 'http://127.0.0.1:18081'],
    ['the release address for a page on a LAN address', { pageHostName: '192.168.1.20' }, RELEASE],
    [
      'the release address inside WeChat even on a loopback name',
      { pageHostName: 'localhost', insideWeChatMiniGame: true },
      RELEASE,
    ],
    ['a configuration that is not a text is ignored', { runtimeServerBaseUrl: 42 }, RELEASE],
    ['an upper-case scheme', { runtimeServerBaseUrl: 'HTTPS://cfg.example.com' }, 'HTTPS://cfg.example.com'],
    [
      'HTTPS inside WeChat',
      { runtimeServerBaseUrl: 'https://cfg.example.com', insideWeChatMiniGame: true },
      'https://cfg.example.com',
    ],
  ])('uses %s', (_case, overrides, expected) => {
    expect(resolveServerBaseUrl(inputs(overrides))).toBe(expected);
  });

  // Text that is empty after clean-up counts as missing, and text that remains but is no absolute
  // HTTP address counts as invalid. So ' // ' loses its spaces and slashes and is missing, while
  // '/tovrenna' keeps its path and is invalid. An empty configured text fails instead of falling
  // back to the release address.
  it.each<[string, Partial<ServerBaseUrlInputs>, string]>([
    [
      'an empty configured text, even with a release address',
      { runtimeServerBaseUrl: '' },
      MISSING_SERVER_BASE_URL_MESSAGE,
    ],
    [
      'a configured text of spaces and slashes',
      { runtimeServerBaseUrl: ' // ' },
      MISSING_SERVER_BASE_URL_MESSAGE,
    ],
    ['an empty release address', { releaseServerBaseUrl: '   ' }, MISSING_SERVER_BASE_URL_MESSAGE],
    ['another scheme', { runtimeServerBaseUrl: 'ftp://cfg.example.com' }, INVALID_SERVER_BASE_URL_MESSAGE],
    ['a relative address', { runtimeServerBaseUrl: '/tovrenna' }, INVALID_SERVER_BASE_URL_MESSAGE],
    [
      'a "/" right after the scheme',
      { runtimeServerBaseUrl: 'https:///cfg.example.com' },
      INVALID_SERVER_BASE_URL_MESSAGE,
    ],
    ['a scheme with nothing after it', { runtimeServerBaseUrl: 'https://' }, INVALID_SERVER_BASE_URL_MESSAGE],
    [
      'plain HTTP inside WeChat',
      { runtimeServerBaseUrl: 'http://cfg.example.com', insideWeChatMiniGame: true },
      WECHAT_REQUIRES_HTTPS_MESSAGE,
    ],
  ])('fails for %s', (_case, overrides, message) => {
    // toThrow with a text accepts any error whose message contains it, so the three messages must
    // not contain one another if the cases are to stay distinct.
    expect(() => resolveServerBaseUrl(inputs(overrides))).toThrow(message);
  });
});

describe('release and runtime configuration', () => {
  // A blank host and an undefined one must both give the placeholder host, since a build may
  // define the variable without a value.
  it.each([
    ['play.example.com', 'https://play.example.com/tovrenna'],
    ['  play.example.com ', 'https://play.example.com/tovrenna'],
    ['', 'https://release-server.zoravi.invalid/tovrenna'],
    [undefined, 'https://release-server.zoravi.invalid/tovrenna'],
  ])('host %j gives %s', (host, expected) => {
    expect(releaseServerBaseUrl(host)).toBe(expected);
  });

  it('the release address of this build passes the address rules', () => {
    // The pattern leaves the host open, so the test holds whether or not this build was given a
    // release host; the scheme and the path are fixed.
    expect(RELEASE_SERVER_BASE_URL).toMatch(/^https:\/\/[^/]+\/tovrenna$/);
    expect(resolveServerBaseUrl(inputs({ releaseServerBaseUrl: RELEASE_SERVER_BASE_URL }))).toBe(
      RELEASE_SERVER_BASE_URL,
    );
  });

  it('outside a page the address resolved at load is the release address', async () => {
    // The static import above has already evaluated this module, so the import here returns the
    // same instance, with the address worked out from the scope in which the tests were loaded.
    const { SERVER_BASE_URL } = await import('./server-base-url');
    expect(SERVER_BASE_URL).toBe(RELEASE_SERVER_BASE_URL);
  });

  // An empty text and a missing entry must stay apart: '' is passed on and makes the resolver
  // fail, while undefined lets it use its other sources. A configuration that is itself a text is
  // not an object and counts as absent.
  it.each([
    [{ __ZORAVI_RUNTIME_CONFIG__: { serverBaseUrl: 'https://x.example' } }, 'https://x.example'],
    [{ __ZORAVI_RUNTIME_CONFIG__: { serverBaseUrl: '' } }, ''],
    [{ __ZORAVI_RUNTIME_CONFIG__: {} }, undefined],
    [{ __ZORAVI_RUNTIME_CONFIG__: 'https://x.example' }, undefined],
    [{}, undefined],
  ])('reads serverBaseUrl from the global scope %j', (scope, expected) => {
    expect(readRuntimeConfig(scope)?.serverBaseUrl).toBe(expected);
  });

  // An empty wx object is not enough to count as WeChat; getSystemInfoSync has to be a function.
  // The AppActivity case also has a page host, which shows that the native fact and the host name
  // are found independently.
  it.each([
    [
      { location: { hostname: 'LocalHost' } },
      { pageHostName: 'localhost', insideWeChatMiniGame: false, nativeRuntime: false },
    ],
    [
      { wx: { getSystemInfoSync: () => ({}) } },
      { pageHostName: '', insideWeChatMiniGame: true, nativeRuntime: false },
    ],
    [{ wx: {} }, { pageHostName: '', insideWeChatMiniGame: false, nativeRuntime: false }],
    [
      { AppActivity: {}, location: { hostname: 'appassets.local' } },
      { pageHostName: 'appassets.local', insideWeChatMiniGame: false, nativeRuntime: true },
    ],
    [{}, { pageHostName: '', insideWeChatMiniGame: false, nativeRuntime: false }],
  ])('detects the platform of %j', (scope, expected) => {
    expect(detectPlatform(scope)).toEqual(expected);
  });
});
