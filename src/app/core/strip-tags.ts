/**
 * Removes markup tags from a text shown as plain text: each "<" goes together with everything up to and including
 * the first ">" after it (line breaks included); a "<" that no ">" follows takes the rest of the text with it.
 * A ">" that closes no "<" stays, and so do character references such as "&amp;", shown as written.
 */
export function stripTags(text: string): string {
  return text.replace(/<[^>]*>?/g, '');
}
