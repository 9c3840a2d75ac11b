/*
 * Each test walks a table of inputs and exact expected results through the pure size rules, so no
 * page or storage has to be faked. The stored text comes first, then the style strings, then the
 * button states.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cifraFontValues, fontDownButton, fontUpButton, parseCifraFontStep } from './fontRules.ts';

test('stored text size step', () => {
  // The strict `equal` tells -0 from 0, so '-0' passes only because the clamp turns it into plain
  // 0. '0x5' gives 0 since the leading digits end at the "x".
  const cases: Array<[string | null, number]> = [
    [null, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['8', 8],
    ['12', 8],
    ['-1', 0],
    ['abc', 0],
    ['3.9', 3],
    ['  4', 4],
    ['5px', 5],
    ['+2', 2],
    ['x3', 0],
    ['.5', 0],
    ['0x5', 0],
    ['-0', 0],
    ['99999999999999999999', 8],
  ];
  for (const [stored, want] of cases) assert.equal(parseCifraFontStep(stored), want, JSON.stringify(stored));
});

test('font size and line height by step and width', () => {
  const cases: Array<[number, string, string, string, string]> = [
    [0, '0.900rem', '1.65', '1.050rem', '1.70'],
    [1, '1.025rem', '1.70', '1.175rem', '1.75'],
    [2, '1.150rem', '1.75', '1.300rem', '1.80'],
    [4, '1.400rem', '1.85', '1.550rem', '1.90'],
    [8, '1.900rem', '2.05', '2.050rem', '2.10'],
  ];
  for (const [step, narrowSize, narrowLine, wideSize, wideLine] of cases) {
    assert.deepEqual(cifraFontValues(step, false), { fontSize: narrowSize, lineHeight: narrowLine }, `narrow ${step}`);
    assert.deepEqual(cifraFontValues(step, true), { fontSize: wideSize, lineHeight: wideLine }, `wide ${step}`);
  }
  // Steps 0 to 8 never reach the cap: wide step 8 gives 1.7 + 0.4 = 2.10. Step 20 would give 2.70,
  // which shows the cap at work.
  assert.equal(cifraFontValues(20, true).lineHeight, '2.15', 'the line height stops at 2.15');
});

test('"Menor" and "Maior" by step', () => {
  // Each button is tried at its limit and one step inside it.
  const cases: Array<[ReturnType<typeof fontDownButton>, boolean, string, string]> = [
    [fontDownButton(0), true, 'Fonte no tamanho normal', 'A− Menor - Fonte no tamanho normal'],
    [fontDownButton(1), false, 'Diminuir fonte da cifra', 'A− Menor - Diminuir fonte da cifra'],
    [fontUpButton(7), false, 'Aumentar fonte da cifra', 'A+ Maior - Aumentar fonte da cifra'],
    [fontUpButton(8), true, 'Fonte no tamanho máximo', 'A+ Maior - Fonte no tamanho máximo'],
  ];
  for (const [got, disabled, title, name] of cases) assert.deepEqual(got, { disabled, title, name });
});
