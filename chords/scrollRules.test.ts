/*
 * Checks the auto-scroll arithmetic with plain numbers, so it needs no page, clock or animation
 * frame. The first tests take the parts singly, mostly as tables of input and expected result:
 * setting to speed, readout, clamping, frame time and carry. The last test chains them through one
 * run, passing each returned run into the next call. Comparisons of computed fractions mostly
 * allow a small tolerance, while whole pixels and carries chosen to be exact are compared
 * strictly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  advanceCarry,
  clampScrollSlider,
  frameSeconds,
  runFrame,
  STOPPED_RUN,
  sliderToScrollPxPerSec,
  speedReadoutText,
  startedRun,
  stoppedRun,
} from './scrollRules.ts';

test('speed setting to pixels per second, on a logarithmic scale', () => {
  // 54 is halfway from 8 to 100, so it gives 8 * sqrt(12.5) = 28.284, not the midpoint 54.
  // Infinity takes the default 33 instead of being clamped to 100, and 8.5 is used unrounded.
  const cases: Array<[unknown, number]> = [
    [8, 8],
    [100, 100],
    [33, 15.891],
    ['33', 15.891],
    [54, 28.284],
    [0, 8],
    [-5, 8],
    [250, 100],
    [8.5, 8.111],
    [Infinity, 15.891],
    [NaN, 15.891],
    ['abc', 15.891],
    ['', 15.891],
    ['  ', 15.891],
    [null, 15.891],
    [undefined, 15.891],
  ];
  for (const [raw, want] of cases)
    assert.ok(
      Math.abs(sliderToScrollPxPerSec(raw) - want) < 0.001,
      `${String(raw)} gives ${sliderToScrollPxPerSec(raw)}`,
    );
  // Every step of the setting multiplies the speed by the same factor.
  const ratio = sliderToScrollPxPerSec(10) / sliderToScrollPxPerSec(8);
  assert.ok(Math.abs(sliderToScrollPxPerSec(92) / sliderToScrollPxPerSec(90) - ratio) < 1e-9);
});

test('readout by setting', () => {
  const cases: Array<[unknown, string]> = [
    [8, '8 px/s'],
    [20, '11 px/s'],
    [33, '16 px/s'],
    [50, '25 px/s'],
    [60, '33 px/s'],
    [75, '50 px/s'],
    [99, '97 px/s'],
    [100, '100 px/s'],
    ['', '16 px/s'],
  ];
  for (const [raw, want] of cases) assert.equal(speedReadoutText(raw), want, String(raw));
});

test('speed setting clamped to a whole number from 8 to 100', () => {
  // Rounding comes before clamping, and a half rounds up: 54.5 gives 55.
  const cases: Array<[unknown, number]> = [
    [33, 33],
    ['35', 35],
    [7, 8],
    [101, 100],
    [8.4, 8],
    [54.5, 55],
    ['99.6', 100],
    [-1, 8],
    [NaN, 33],
    ['x', 33],
    ['', 33],
    [null, 33],
    [Infinity, 33],
    [{}, 33],
  ];
  for (const [v, want] of cases) assert.equal(clampScrollSlider(v), want, String(v));
});

test('frame time: at most 0.05 s, never negative', () => {
  const cases: Array<[number, number, number]> = [
    [1016, 1000, 0.016],
    [3000, 1000, 0.05],
    [1000, 1000, 0],
    [990, 1000, 0],
  ];
  for (const [now, last, want] of cases) assert.ok(Math.abs(frameSeconds(now, last) - want) < 1e-12, `${now} ${last}`);
});

test('the carry gathers fractions and releases whole pixels', () => {
  // 8 px/s at 60 frames a second: one pixel every eighth frame or so, never more than one.
  let carry = 0;
  const moved: number[] = [];
  // Each frame adds 8/60 = 0.133 px, so frame 8 reaches 1.067 and releases one pixel. On paper 60
  // frames make 8 px, but floating-point sums end just short of the last one, hence 7 moves.
  for (let frame = 1; frame <= 60; frame++) {
    const step = advanceCarry(carry, 8, 1 / 60);
    carry = step.carry;
    if (step.whole) moved.push(frame);
    assert.ok(step.whole <= 1 && carry >= 0 && carry < 1);
  }
  assert.equal(moved.length, 7);
  for (let i = 1; i < moved.length; i++) assert.ok(moved[i] - moved[i - 1] >= 7 && moved[i] - moved[i - 1] <= 8);

  assert.deepEqual(advanceCarry(0.5, 100, 0.05), { carry: 0.5, whole: 5 });
  assert.deepEqual(advanceCarry(0.25, 100, 0), { carry: 0.25, whole: 0 });
  // A negative distance is ignored, not subtracted from the carry.
  assert.deepEqual(advanceCarry(0.25, -10, 0.05), { carry: 0.25, whole: 0 });
});

test('a run: started with nothing carried, frames capped, stopped with the carry dropped', () => {
  assert.equal(STOPPED_RUN.playing, false);
  let run = startedRun(1000);
  assert.deepEqual(run, { playing: true, lastTs: 1000, cifraScrollCarry: 0 });
  // 100 px/s: 16 ms move 1.6 px, one now and 0.6 carried; a two-second gap moves one frame's cap.
  const steps: Array<[number, number]> = [
    [1016, 1],
    [1032, 2],
    [3032, 5],
  ];
  // The second frame has 0.6 + 1.6 = 2.2, so 2 move; the third has 0.2 + 5 = 5.2, so 5 move.
  for (const [now, whole] of steps) {
    const frame = runFrame(run, now, '100');
    assert.equal(frame.whole, whole, String(now));
    assert.equal(frame.run.lastTs, now);
    // Without this, later frames would still measure from 1000 and lose the carry.
    run = frame.run;
  }
  const stopped = stoppedRun(run);
  // Stopping keeps the last clock reading; only a new start replaces it.
  assert.deepEqual(stopped, { playing: false, lastTs: 3032, cifraScrollCarry: 0 });
});
