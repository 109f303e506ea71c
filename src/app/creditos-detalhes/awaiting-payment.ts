/**
 * Whether a credit's `statusid` means it awaits payment: the value compared with the number 0, a text read as a
 * number first. Passes for 0, for texts that read as zero once trimmed (an empty or all-blank text included) and
 * for false; fails for null, an absent value, any other number, any other text, and lists or records.
 */
export function isAwaitingPayment(statusid: unknown): boolean {
  if (typeof statusid === 'number') return statusid === 0;
  if (typeof statusid === 'string') return Number(statusid.trim()) === 0;
  return statusid === false;
}
