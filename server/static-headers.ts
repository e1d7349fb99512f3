// Headers of every file the server hands out from its static folder (the built client and its
// bundle). A browser must not guess a file's type from its bytes nor show the page inside another
// site's frame, and the page may only run the scripts it was built with; it talks to a game server
// that need not share its origin (the release address, or the local one on loopback), so
// connections are open to any web address.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every answer, the API's included: a JSON answer is never run as a page or a script. */
export const NO_SNIFF = { 'x-content-type-options': 'nosniff' } as const;

export const STATIC_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  ...NO_SNIFF,
  // frame-ancestors says the same to browsers that read the policy; older ones read only this.
  'x-frame-options': 'DENY',
};
