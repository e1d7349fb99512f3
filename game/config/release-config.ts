// The release server's address. Its host is chosen when the client is built, through the environment
// variable VITE_RELEASE_SERVER_HOST (for example `VITE_RELEASE_SERVER_HOST=play.example.com npm run
// build`); the path is fixed. Without the variable the reserved placeholder host below is used, which
// never resolves: a build meant for players must set it, while local play never reaches this address
// (a page on a loopback host talks to the local server instead).

export const DEFAULT_RELEASE_SERVER_HOST = 'release-server.zoravi.invalid';
export const RELEASE_SERVER_PATH = '/tovrenna';

export const RELEASE_SERVER_BASE_URL = releaseServerBaseUrl(buildTimeReleaseHost());

export function releaseServerBaseUrl(host: string | undefined): string {
  const trimmed = (host ?? '').trim();
  return `https://${trimmed === '' ? DEFAULT_RELEASE_SERVER_HOST : trimmed}${RELEASE_SERVER_PATH}`;
}

function buildTimeReleaseHost(): string | undefined {
  // Vite replaces this expression in a client build; under Node (tests, tools) `import.meta.env` may be
  // missing or hold only Vite's own entries.
  return import.meta.env?.VITE_RELEASE_SERVER_HOST;
}
