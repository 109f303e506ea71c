/*
 * Pins the lookup of service texts by id: ids 1 to 11 must each give a distinct, short, non-empty
 * text, and any other input must give the empty text instead of an error.
 */
import { serviceDescription } from './service-descriptions';

describe('serviceDescription', () => {
  it('has one description of one or two sentences for each id from 1 to 11, each its own', () => {
    const texts = Array.from({ length: 11 }, (_, i) => serviceDescription(i + 1));
    for (const text of texts) {
      expect(text).not.toBe('');
      // Splitting "Um. Dois." leaves an empty last piece, which the filter drops, so the count is
      // 2.
      expect(text.split(/[.!?](?:\s|$)/).filter((s) => s.trim() !== '').length).toBeLessThanOrEqual(2);
    }
    expect(new Set(texts).size).toBe(11);
  });

  it.each([
    ['the number 5', 5, 5],
    ['the text "5"', '5', 5],
    ['the text "11"', '11', 11],
    ['the text " 3 "', ' 3 ', 3],
  ])('%s finds the entry of id %s', (_what, id, key) => {
    expect(serviceDescription(id)).toBe(serviceDescription(key));
    expect(serviceDescription(id)).not.toBe('');
  });

  // 'constructor' and 'toString' exist on every plain object's prototype, so an unguarded lookup
  // would find a value for them.
  it.each([0, 12, -1, 1.5, '12', 'abc', '', null, undefined, {}, [1], true, 'constructor', 'toString'])(
    'finds none for %j',
    (id) => {
      expect(serviceDescription(id)).toBe('');
    },
  );
});
