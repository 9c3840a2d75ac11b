/*
 * The tests follow a key press through the stages of turning a page: whether the key counts given
 * the focus, how far the page moves for the chart's geometry, and where it lands. Events, focus,
 * elements and geometry are plain objects, so no browser is needed. Helpers supply ordinary
 * defaults and each row overrides only what it is about.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  isTextField,
  pageMoveDistance,
  pageMoveForKey,
  pageMoveTarget,
  visibleChartHeight,
  type PageGeometry,
  type PageKeyEvent,
  type PageKeyFocus,
} from './pageKeys.ts';

/**
 * `isComposing` and `defaultPrevented` stay absent unless a row sets them, so the ordinary rows
 * also prove that a missing flag counts as false.
 */
const key = (k: string, mods: Partial<PageKeyEvent> = {}): PageKeyEvent => ({
  key: k,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...mods,
});
const free: PageKeyFocus = { textField: false, tabGroup: false, chipRow: false };

test('which keys turn the page, and which way', () => {
  // Shift reverses the space bar, but with the other keys tried it cancels the move, as Ctrl, Alt
  // and Meta do. A key still composing text, or one already handled elsewhere, is left alone too.
  const cases: Array<[PageKeyEvent, string | null]> = [
    [key('PageDown'), 'down'],
    [key(' '), 'down'],
    [key('ArrowDown'), 'down'],
    [key('ArrowRight'), 'down'],
    [key('PageUp'), 'up'],
    [key(' ', { shiftKey: true }), 'up'],
    [key('ArrowUp'), 'up'],
    [key('ArrowLeft'), 'up'],
    [key('Home'), 'top'],
    [key('End'), 'end'],
    [key('Enter'), null],
    [key('Tab'), null],
    [key('Escape'), null],
    [key('a'), null],
    [key('PageDown', { shiftKey: true }), null],
    [key('ArrowDown', { shiftKey: true }), null],
    [key('End', { ctrlKey: true }), null],
    [key(' ', { ctrlKey: true }), null],
    [key('ArrowLeft', { altKey: true }), null],
    [key('ArrowUp', { metaKey: true }), null],
    [key(' ', { isComposing: true }), null],
    [key('ArrowDown', { defaultPrevented: true }), null],
  ];
  for (const [e, want] of cases) assert.equal(pageMoveForKey(e, free), want, JSON.stringify(e));
});

test('the focus in a text field, a tab group or the chip row leaves every key alone', () => {
  for (const focus of [
    { ...free, textField: true },
    { ...free, tabGroup: true },
    { ...free, chipRow: true },
  ]) {
    for (const k of ['PageDown', ' ', 'ArrowDown', 'ArrowRight', 'PageUp', 'ArrowUp', 'ArrowLeft', 'Home', 'End']) {
      assert.equal(pageMoveForKey(key(k), focus), null, `${k} ${JSON.stringify(focus)}`);
    }
  }
});

test('text fields', () => {
  const el = (tagName: string, type = '', isContentEditable = false) => ({ tagName, type, isContentEditable });
  // An input without a type counts as text, and names match in either case. Range inputs and
  // selects count as well, since arrow keys change their values; buttons and checkboxes do not.
  const cases: Array<[ReturnType<typeof el> | null, boolean]> = [
    [null, false],
    [el('INPUT'), true],
    [el('INPUT', 'text'), true],
    [el('INPUT', 'search'), true],
    [el('INPUT', 'number'), true],
    [el('INPUT', 'range'), true],
    [el('input', 'TEXT'), true],
    [el('TEXTAREA'), true],
    [el('SELECT'), true],
    [el('DIV', '', true), true],
    [el('INPUT', 'button'), false],
    [el('INPUT', 'checkbox'), false],
    [el('INPUT', 'submit'), false],
    [el('BUTTON'), false],
    [el('BUTTON', 'submit'), false],
    [el('A'), false],
    [el('BODY'), false],
  ];
  for (const [e, want] of cases) assert.equal(isTextField(e), want, JSON.stringify(e));
});

test('the move: the chart visible above the dock, less two lines', () => {
  const g = (over: Partial<PageGeometry>): PageGeometry => ({
    viewportHeight: 900,
    chartTop: -2000,
    chartBottom: 5000,
    dockTop: 780,
    lineHeight: 24,
    ...over,
  });
  // Each row holds the geometry, the visible height and the distance. The visible part runs from
  // the lower of chart top and screen top to the highest of chart bottom, dock top and screen
  // bottom. With the chart top at 200 and the dock at 780, 580 is visible and the move is 580 - 2
  // × 24 = 532. Line height 23.76 gives 732.48, expected as the whole number 732.
  const cases: Array<[PageGeometry, number, number]> = [
    [g({}), 780, 732],
    [g({ chartTop: 200 }), 580, 532],
    [g({ dockTop: null }), 900, 852],
    [g({ chartBottom: 500 }), 500, 452],
    [g({ dockTop: 1000 }), 900, 852],
    [g({ lineHeight: 23.76 }), 780, 732],
    // Chart gone above the screen, or hidden under the dock: one line still.
    [g({ chartBottom: -10 }), 0, 24],
    [g({ chartTop: 790 }), 0, 24],
    [g({ dockTop: 30 }), 30, 24],
  ];
  for (const [geometry, visible, distance] of cases) {
    assert.equal(visibleChartHeight(geometry), visible, JSON.stringify(geometry));
    assert.equal(pageMoveDistance(geometry), distance, JSON.stringify(geometry));
  }
});

test('where a move lands', () => {
  // The arguments are the move, the current position, the distance and the furthest position.
  // Going down from 2800 by 700 stops at 3000, and going up from 300 stops at 0. A negative
  // furthest position, as in the last row, must still land on 0.
  const cases: Array<[Parameters<typeof pageMoveTarget>, number]> = [
    [['down', 100, 700, 3000], 800],
    [['down', 2800, 700, 3000], 3000],
    [['up', 800, 700, 3000], 100],
    [['up', 300, 700, 3000], 0],
    [['top', 1234, 700, 3000], 0],
    [['end', 12, 700, 3000], 3000],
    [['down', 0, 700, 0], 0],
    [['end', 0, 700, -5], 0],
  ];
  for (const [args, want] of cases) assert.equal(pageMoveTarget(...args), want, JSON.stringify(args));
});
