/*
 * Tests the list's search matching as plain functions, then renders the list view on its own,
 * without the dialog that normally opens it. The rendering test goes through the same plain
 * properties the dialog controller would assign.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SearchableListComponent, foldForSearch, matchesSearch } from './searchable-select.component';

describe('searchable list matching', () => {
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

  // NFD splits "â" into "a" and a combining mark, which is then dropped. Blanks stay: trimming the
  // query is left to `matchesSearch`.
  it('folds case and accents only', () => {
    expect(foldForSearch('Ilhas Virgens Britânicas')).toBe('ilhas virgens britanicas');
  });
});

describe('SearchableListComponent', () => {
  it('shows rows that arrive while it is open when it is given a signal of them', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(SearchableListComponent);
    const rows = signal<{ id: number; nome: string }[]>([]);
    // Must precede the first `detectChanges`: `items` is a plain property, so the view's computed
    // rows would not notice a later replacement, only changes inside the signal it holds.
    Object.assign(fixture.componentInstance, { items: rows, itemTextField: 'nome' });
    fixture.detectChanges();
    const shown = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="searchable-row"]')).map((e) =>
        e.textContent?.trim(),
      );
    expect(shown()).toEqual([]);
    rows.set([
      { id: 1, nome: 'Foto detalhada' },
      { id: 2, nome: 'Teste básico' },
    ]);
    // The computed rows called `rows()` while rendering, so the `set` marked them stale; this pass
    // redraws them.
    fixture.detectChanges();
    expect(shown()).toEqual(['Foto detalhada', 'Teste básico']);
  });
});
