/*
 * Pins which raw `statusid` values count as awaiting payment. Blank text and false pass like zero,
 * while null, an absent value and lists do not, even `[0]`, which a loose `== 0` would let
 * through.
 */
import { isAwaitingPayment } from './awaiting-payment';

describe('isAwaitingPayment', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['the text "00"', '00', true],
    ['the text "0.0"', '0.0', true],
    ['a zero with blanks around it', ' 0 ', true],
    ['an empty text', '', true],
    ['an all-blank text', '  ', true],
    ['false', false, true],
    ['null', null, false],
    ['absent', undefined, false],
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['the text "abc"', 'abc', false],
    ['true', true, false],
    ['a list', [0], false],
    ['a record', {}, false],
  ])('%s → %s', (_what, statusid, expected) => {
    expect(isAwaitingPayment(statusid)).toBe(expected);
  });
});
