/*
 * Checks the dock's pure rules by running tables of inputs through them and comparing each result
 * with the one written beside it. The dock tables spread a partial situation over a shared base,
 * so a row names only what differs from it. Nothing here touches the DOM or keeps state between
 * rows, so rows and tests can be reordered or added freely. The strict assert module is used, so a
 * number never equals its text and a version must come back as the same object.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chipScrollLeft,
  dockAfter,
  dockView,
  panelAfterRender,
  versaoById,
  versaoChipLabel,
  versaoOptionLabel,
  type DockEvent,
  type DockPanel,
  type DockSituation,
} from './dockRules.ts';

/**
 * The resting dock: chart view, no panel, nothing scrolling. Every row of the two dock tables
 * depends on these values, so changing one alters what the short rows mean.
 */
const base: DockSituation = { panel: null, playing: false, userExpanded: false, hasChart: true, viewMode: 'cifra' };

// Only the scroll panel while playing, without the user flag, swaps the card for the restore
// button. The minimise button ignores that flag, so it is expected true even in the row where the
// card is hidden.
test('what the dock shows', () => {
  // [situation, card, expanded, summary, minimise button, restore button]
  const rows: Array<[Partial<DockSituation>, boolean, boolean, boolean, boolean, boolean]> = [
    [{}, true, false, true, false, false],
    [{ viewMode: 'letra' }, true, false, false, false, false],
    [{ hasChart: false }, true, false, false, false, false],
    [{ panel: 'tom' }, true, true, false, false, false],
    [{ panel: 'scroll' }, true, true, false, false, false],
    [{ panel: 'scroll', playing: true }, false, true, false, true, true],
    [{ panel: 'scroll', playing: true, userExpanded: true }, true, true, false, true, false],
    [{ panel: 'tom', playing: true }, true, true, false, false, false],
    [{ panel: 'tom', playing: true, userExpanded: true }, true, true, false, false, false],
    [{ playing: true }, true, false, true, false, false],
    [{ playing: true, viewMode: 'letra' }, true, false, false, false, false],
    [{ panel: 'scroll', userExpanded: true }, true, true, false, false, false],
  ];
  for (const [s, card, expanded, summary, minimiseBtn, restoreBtn] of rows) {
    // The row's situation is spread last so that it overrides the base; it is also the failure
    // message, since the loop gives no other clue to which row broke.
    assert.deepEqual(
      dockView({ ...base, ...s }),
      { card, expanded, summary, minimiseBtn, restoreBtn },
      JSON.stringify(s),
    );
  }
});

// The user flag outlives a change of panel: going from scroll to tom keeps it true, and closing
// the scroll panel clears it. That close also asks for a stop when nothing is playing, as the row
// without a chart shows, whereas Escape with no panel open leaves a running scroll alone.
test('transitions of the dock', () => {
  // [event, situation, panel after, flag after, auto-scroll stops]
  const rows: Array<[DockEvent, Partial<DockSituation>, DockPanel, boolean, boolean]> = [
    ['tom', {}, 'tom', false, false],
    ['tom', { panel: 'tom' }, null, false, false],
    ['tom', { panel: 'scroll', playing: true, userExpanded: true }, 'tom', true, false],
    ['tom', { viewMode: 'letra' }, null, false, false],
    ['tom', { hasChart: false, panel: 'scroll' }, 'scroll', false, false],
    ['rolagem', {}, 'scroll', false, false],
    ['rolagem', { panel: 'tom' }, 'scroll', false, false],
    ['rolagem', { panel: 'tom', playing: true, userExpanded: true }, 'scroll', true, false],
    ['rolagem', { panel: 'scroll', playing: true, userExpanded: true }, null, false, true],
    ['rolagem', { panel: 'scroll', hasChart: false }, null, false, true],
    ['tomClose', { panel: 'tom' }, null, false, false],
    ['scrollClose', { panel: 'scroll', playing: true }, null, false, true],
    ['escape', {}, null, false, false],
    ['escape', { playing: true }, null, false, false],
    ['escape', { panel: 'tom', playing: true }, null, false, false],
    ['escape', { panel: 'scroll', playing: true }, null, false, true],
    ['minimise', { panel: 'scroll', playing: true, userExpanded: true }, 'scroll', false, false],
    ['restore', { panel: 'scroll', playing: true }, 'scroll', true, false],
  ];
  for (const [event, s, panel, userExpanded, stop] of rows) {
    assert.deepEqual(
      dockAfter(event, { ...base, ...s }),
      { panel, userExpanded, stop },
      `${event} ${JSON.stringify(s)}`,
    );
  }
});

test('chip texts', () => {
  // Blank counts as absent: a label of spaces falls through to the id 3, and a key of spaces adds
  // no "Tom" suffix. Markup characters come back unescaped, so the texts must be written as text,
  // not as HTML.
  const cases: Array<[Record<string, unknown>, string, string]> = [
    [{ id: 1, label: 'Acústica', tom_original: 'D' }, 'Acústica', 'Acústica · Tom D'],
    [{ id: 7 }, '7', '7'],
    [{}, 'Versão', 'Versão'],
    [{ id: 'ao-vivo', label: '  Ao vivo  ', tom_original: ' Bb ' }, 'Ao vivo', 'Ao vivo · Tom Bb'],
    [{ id: 3, label: '   ', tom_original: '  ' }, '3', '3'],
    [{ label: null, id: null }, 'Versão', 'Versão'],
    [{ label: '<b>', tom_original: 'E' }, '<b>', '<b> · Tom E'],
  ];
  for (const [v, chip, option] of cases) {
    assert.equal(versaoChipLabel(v), chip, JSON.stringify(v));
    assert.equal(versaoOptionLabel(v), option, JSON.stringify(v));
  }
});

test('version by id, compared as text, else the first', () => {
  const a = { id: 7, label: 'A' };
  const b = { id: '8', label: 'B' };
  // The ids mix a number and a string on purpose: 7 is found by '7', and an id that matches
  // nothing yields the first version.
  assert.equal(versaoById([a, b], '8'), b);
  assert.equal(versaoById([a, b], '7'), a);
  assert.equal(versaoById([a, b], 'principal'), a);
  assert.equal(versaoById([], '7'), undefined);
});

// The left edge is tested first and clamped at 0: a chip at 4 would start at -4. On the right, a
// chip at 280 of width 80 ends at 280 + 80 + 8 = 368, so a 300 px row scrolls to 68. Ending
// exactly at 300 needs no scroll. A 500 px chip cannot fit, and its right end wins: 908 - 300 =
// 608.
test('version row scroll that shows a chip with an 8 px margin', () => {
  // [chip left, chip width, row scroll, row width, scroll to]
  const cases: Array<[number, number, number, number, number | null]> = [
    [100, 80, 0, 300, null],
    [4, 80, 0, 300, 0],
    [100, 80, 150, 300, 92],
    [280, 80, 0, 300, 68],
    [8, 284, 0, 300, null],
    [400, 500, 0, 300, 608],
  ];
  for (const [left, width, scroll, view, want] of cases)
    assert.equal(chipScrollLeft(left, width, scroll, view), want, `${left} ${width} ${scroll} ${view}`);
});

test('a render in the lyrics view of a song with a chart closes the open panel', () => {
  // Both conditions are needed: the last two rows each drop one of them, and the scroll panel
  // stays open.
  const cases: Array<[DockPanel, boolean, 'cifra' | 'letra', DockPanel]> = [
    ['scroll', true, 'letra', null],
    ['tom', true, 'letra', null],
    ['scroll', true, 'cifra', 'scroll'],
    ['scroll', false, 'letra', 'scroll'],
  ];
  for (const [panel, chart, view, want] of cases) assert.equal(panelAfterRender(panel, chart, view), want);
});
