import { environment } from '../../environments/environment';

/**
 * A value as one path segment: every UTF-8 byte other than letters, digits and "-._~" percent-encoded, so that a
 * "/" or "?" in it can never reach another path or a query. A value of "." or ".." would still be read as the
 * folder itself or its parent, and so would "%2E" and "%2E%2E" (URL parsers take an encoded full stop in such a
 * segment for a full stop), so their full stops are written with the percent sign encoded too ("%252E").
 */
export function encodePathSegment(value: string): string {
  if (value === '.' || value === '..') return value.replaceAll('.', '%252E');
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** The embed player's address for a result video. */
export function embedAddress(videoId: string): string {
  return environment.EMBED_HOST + '/embed/' + encodePathSegment(videoId);
}

/** A result document on the service's web host. */
export function documentAddress(fileName: string): string {
  return environment.WEB_HOST + '/pdf/' + encodePathSegment(fileName);
}

/** An extra photo on the service's web host. */
export function extraPhotoAddress(fileName: string): string {
  return environment.WEB_HOST + '/media/extras/' + encodePathSegment(fileName);
}
