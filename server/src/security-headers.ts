import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * Content-Security-Policy of everything this server answers, the built app above all. The app loads only its
 * own scripts; Ionic's components write their styles inline; pictures come from this server, or are `data:`
 * and `blob:` addresses the app makes itself; the API, the postal-code stand-in and the video stand-in are on
 * this same origin. Pages may be framed by this origin only (the app shows the video stand-in in a frame).
 */
export const SERVED_CSP: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

export const SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: { ...SERVED_CSP } },
  // Same-origin framing only, as frame-ancestors says, for browsers that read only this header.
  xFrameOptions: { action: 'sameorigin' },
  // Full addresses stay on this origin; other hosts (a video player, say) see the origin alone.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  // This server speaks plain HTTP on a developer's machine; pinning HTTPS there would only break other
  // local servers.
  strictTransportSecurity: false,
};

/**
 * Headers of an answer given before any hook runs (an address the router cannot read), where the ones above are
 * never set: the answer is a short JSON refusal, so nothing in it may be read as anything else or framed.
 */
export const EARLY_REFUSAL_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
