/*
 * Runs the preference rules through tables of inputs and expected results, with no page or storage
 * involved. Stored text is parsed and then clamped as a pair, while the style variables, button
 * toggle and button wording are checked directly. Only the effective-theme test touches shared
 * state: it swaps the global `matchMedia` and removes it at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  clampFontStep,
  effectiveBibliaTheme,
  fontVars,
  nextThemePref,
  parseFontStep,
  themeButtonView,
} from './prefs.ts';

test('stored font step: leading digits, then clamped', () => {
  const cases: Array<[string | null, number]> = [
    [null, 2],
    ['', 2],
    ['abc', 2],
    ['-', 2],
    ['.5', 2],
    ['x3', 2],
    ['0', 0],
    ['4', 4],
    ['6', 6],
    ['9', 6],
    ['123456789012345678901', 6],
    ['-1', 0],
    ['-0', 0],
    ['3.9', 3],
    ['5px', 5],
    ['  4', 4],
    ['\t+5', 5],
    ['1e3', 1],
    ['0x5', 0],
    ['04', 4],
  ];
  for (const [stored, want] of cases) {
    // A null parse becomes step 2 here, as the reader does when it loads the stored step. "-0"
    // parses to negative zero, which strict equality tells apart from 0, so the row passes only
    // because the clamp returns a literal 0.
    const n = parseFontStep(stored);
    assert.equal(n === null ? 2 : clampFontStep(n), want, JSON.stringify(stored));
  }
});

test('font step variables, shortest decimal form', () => {
  // Steps -3 and 7 lie outside the size tables and must give the same values as 0 and 6, not
  // "undefinedrem".
  const cases: Array<[number, string, string, string]> = [
    [-3, '1rem', '1.65rem', '2.1rem'],
    [0, '1rem', '1.65rem', '2.1rem'],
    [1, '1.0625rem', '1.7rem', '2.15rem'],
    [2, '1.125rem', '1.75rem', '2.25rem'],
    [3, '1.1875rem', '1.85rem', '2.35rem'],
    [4, '1.25rem', '1.95rem', '2.45rem'],
    [5, '1.3125rem', '2.05rem', '2.55rem'],
    [6, '1.375rem', '2.15rem', '2.65rem'],
    [7, '1.375rem', '2.15rem', '2.65rem'],
  ];
  for (const [step, size, lead, leadMd] of cases) {
    assert.deepEqual(
      fontVars(step),
      [
        ['--biblia-verse-size', size],
        ['--biblia-verse-leading', lead],
        ['--biblia-verse-leading-md', leadMd],
      ],
      String(step),
    );
  }
});

test('theme button toggle: dark in any case turns light, everything else dark', () => {
  // Case is folded but blanks are not trimmed, so " dark" does not count as dark and turns dark.
  const cases: Array<[string, string]> = [
    ['dark', 'light'],
    ['DARK', 'light'],
    ['DaRk', 'light'],
    ['light', 'dark'],
    ['LIGHT', 'dark'],
    ['auto', 'dark'],
    ['AUTO', 'dark'],
    [' dark', 'dark'],
    ['dark ', 'dark'],
    ['sepia', 'dark'],
    ['', 'dark'],
  ];
  for (const [stored, want] of cases) assert.equal(nextThemePref(stored), want, JSON.stringify(stored));
});

test('theme button label and title', () => {
  assert.deepEqual(themeButtonView('dark'), {
    label: '🌙 Escuro',
    title: 'Tema escuro ativo. Toque para alternar para claro.',
  });
  assert.deepEqual(themeButtonView('light'), {
    label: '☀ Claro',
    title: 'Tema claro ativo. Toque para alternar para escuro.',
  });
});

test('effective theme: "dark" in any case, "auto" after the system, everything else light', () => {
  const g = globalThis as Record<string, unknown>;
  const cases: Array<[string, 'light' | 'dark', 'light' | 'dark']> = [
    // stored, without a media-query facility, with a dark system
    ['dark', 'dark', 'dark'],
    ['DaRk', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['', 'light', 'light'],
    ['auto', 'light', 'dark'],
    ['AUTO', 'light', 'dark'],
    [' dark', 'light', 'light'],
    ['sepia', 'light', 'light'],
  ];
  try {
    for (const [stored, plain, darkSystem] of cases) {
      // Each row starts without the stub left by the row before, otherwise "auto" would see a dark
      // system here.
      delete g.matchMedia;
      assert.equal(effectiveBibliaTheme(stored), plain, JSON.stringify(stored));
      // The stub matches only this exact query text, so asking for anything else would make the
      // "auto" rows come out light.
      g.matchMedia = (q: string) => ({ matches: q === '(prefers-color-scheme: dark)' });
      assert.equal(effectiveBibliaTheme(stored), darkSystem, `${JSON.stringify(stored)}, dark system`);
    }
  } finally {
    // Runs even when an assertion throws, so the stub cannot leak into later tests.
    delete g.matchMedia;
  }
});
