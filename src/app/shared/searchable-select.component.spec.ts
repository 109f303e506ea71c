/*
 * Pins the matching rule of a searchable list: a query may sit anywhere in a name, and neither
 * case nor accents count.
 */
import { foldForSearch, matchesSearch } from './searchable-select.component';

describe('searchable list matching', () => {
  // The last two rows fix that blanks around a query are ignored and that an empty query matches.
  it.each([
    ['Brasil', 'bra', true],
    ['Brasil', 'BRA', true],
    ['Brasil', 'sil', true],
    ['Áustria', 'austria', true],
    ['São Tomé e Príncipe', 'sao tome', true],
    ['Japão', 'JAPÃO', true],
    ['Canadá', 'cana', true],
    ['Chile', 'china', false],
    ['Faroé\t–', 'faroe', true],
    ['Peru', '  peru ', true],
    ['Peru', '', true],
  ])('%j matches %j: %s', (name, query, expected) => {
    expect(matchesSearch(name, query)).toBe(expected);
  });

  it('folds case and accents only', () => {
    expect(foldForSearch('Ilhas Virgens Britânicas')).toBe('ilhas virgens britanicas');
  });
});
