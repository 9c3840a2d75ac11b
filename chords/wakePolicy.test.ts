/*
 * Drives the wake policy through scripted events and checks the command, lock and timer after each
 * one. The run helper carries the state from row to row, so a row's expected values depend on the
 * rows before it. Times are plain milliseconds inside the events, so no real clock or timer takes
 * part.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  WAKE_IDLE_MS,
  wakeInitial,
  wakeStep,
  type WakeCommand,
  type WakeEvent,
  type WakeLock,
  type WakeState,
} from './wakePolicy.ts';

const MIN = 60 * 1000;

type Expect = [WakeCommand, WakeLock, number | null];

/** Runs events from a start state; each row gives the event and the command, lock and timer after it. */
function run(start: WakeState, rows: Array<[WakeEvent, ...Expect]>, why: string): WakeState {
  let s = start;
  rows.forEach(([e, ...want], i) => {
    const step = wakeStep(s, e);
    assert.deepEqual([step.command, step.state.lock, step.timerAt], want, `${why}, row ${i}: ${JSON.stringify(e)}`);
    s = step.state;
  });
  return s;
}

/**
 * Showing content is not use: after a start at 0, shown(10) still gives the deadline WAKE_IDLE_MS,
 * not 10 ms later.
 */
const shown = (at: number): WakeEvent => ({ type: 'content', shown: true, at });
const granted = (at: number): WakeEvent => ({ type: 'granted', at });

// The touch at 3 min moves the deadline to 13 min. One millisecond before it the idle time is
// still under the limit, so the step only names 13 min again; at exactly 13 min the lock goes.
test('held while a chart is on screen and used; released after ten idle minutes; asked again at the next use', () => {
  run(
    wakeInitial(true, true, 0),
    [
      [{ type: 'timer', at: 5 }, null, 'none', null],
      [shown(10), 'request', 'asking', WAKE_IDLE_MS],
      [granted(20), null, 'held', WAKE_IDLE_MS],
      [{ type: 'use', use: 'touch', at: 3 * MIN }, null, 'held', 3 * MIN + WAKE_IDLE_MS],
      [{ type: 'timer', at: 13 * MIN - 1 }, null, 'held', 13 * MIN],
      [{ type: 'timer', at: 13 * MIN }, 'release', 'none', null],
      [{ type: 'timer', at: 20 * MIN }, null, 'none', null],
      [{ type: 'use', use: 'scroll', at: 21 * MIN }, 'request', 'asking', 31 * MIN],
      [granted(21 * MIN + 5), null, 'held', 31 * MIN],
    ],
    'idle',
  );
});

// While playing there is no deadline, so the timer at 30 min changes nothing although the last use
// was at 1 min. The stop at 40 min sets the last use, hence 50.
test('running auto-scroll is use; its stop starts the ten minutes', () => {
  run(
    wakeInitial(true, true, 0),
    [
      [shown(0), 'request', 'asking', WAKE_IDLE_MS],
      [granted(1), null, 'held', WAKE_IDLE_MS],
      [{ type: 'playing', playing: true, at: MIN }, null, 'held', null],
      [{ type: 'timer', at: 30 * MIN }, null, 'held', null],
      [{ type: 'playing', playing: false, at: 40 * MIN }, null, 'held', 50 * MIN],
      [{ type: 'timer', at: 50 * MIN }, 'release', 'none', null],
      [{ type: 'playing', playing: true, at: 60 * MIN }, 'request', 'asking', null],
    ],
    'auto-scroll',
  );
});

// Coming back at 2 min clears the refusal left by the lost event but is no use itself, so the
// deadline stays at 10 min. By 15 min that has passed, and it takes the key press to ask again.
test('hidden page: released; visible again: asked again only while in use', () => {
  run(
    wakeInitial(true, true, 0),
    [
      [shown(0), 'request', 'asking', WAKE_IDLE_MS],
      [granted(1), null, 'held', WAKE_IDLE_MS],
      [{ type: 'visibility', visible: false, at: MIN }, 'release', 'none', null],
      [{ type: 'lost', at: MIN }, null, 'none', null],
      [{ type: 'visibility', visible: true, at: 2 * MIN }, 'request', 'asking', WAKE_IDLE_MS],
      [granted(2 * MIN), null, 'held', WAKE_IDLE_MS],
      [{ type: 'visibility', visible: false, at: 3 * MIN }, 'release', 'none', null],
      [{ type: 'visibility', visible: true, at: 15 * MIN }, null, 'none', null],
      [{ type: 'use', use: 'key', at: 16 * MIN }, 'request', 'asking', 26 * MIN],
    ],
    'visibility',
  );
});

// The lock stays asking until an answer comes, so hiding and showing the page meanwhile give no
// command. The grant at 4 finds no content and becomes a release within the same step.
test('a lock granted when no longer wanted is let go at once; one request at a time', () => {
  run(
    wakeInitial(true, true, 0),
    [
      [shown(0), 'request', 'asking', WAKE_IDLE_MS],
      [{ type: 'visibility', visible: false, at: 1 }, null, 'asking', null],
      [{ type: 'visibility', visible: true, at: 2 }, null, 'asking', WAKE_IDLE_MS],
      [{ type: 'content', shown: false, at: 3 }, null, 'asking', null],
      [granted(4), 'release', 'none', null],
      [{ type: 'use', use: 'touch', at: 5 }, null, 'none', null],
    ],
    'late grant',
  );
});

// The scroll at 2 and the playback start at 7 both move the last use but keep the refusal. The key
// at 8 clears it; its timer is null because playback is running.
test('a refused or lost lock is asked again after a touch or key, not at every scroll', () => {
  run(
    wakeInitial(true, true, 0),
    [
      [shown(0), 'request', 'asking', WAKE_IDLE_MS],
      [{ type: 'failed', at: 1 }, null, 'none', null],
      [{ type: 'use', use: 'scroll', at: 2 }, null, 'none', null],
      [{ type: 'timer', at: 3 }, null, 'none', null],
      [{ type: 'use', use: 'touch', at: 4 }, 'request', 'asking', 4 + WAKE_IDLE_MS],
      [granted(5), null, 'held', 4 + WAKE_IDLE_MS],
      [{ type: 'lost', at: 6 }, null, 'none', null],
      [{ type: 'playing', playing: true, at: 7 }, null, 'none', null],
      [{ type: 'use', use: 'key', at: 8 }, 'request', 'asking', null],
    ],
    'refused',
  );
});

test('no wake lock in the web view, or nothing on screen: nothing is ever asked', () => {
  const none = wakeInitial(false, true, 0);
  for (const e of [
    shown(0),
    { type: 'use', use: 'touch', at: 1 },
    { type: 'playing', playing: true, at: 2 },
    { type: 'visibility', visible: true, at: 3 },
  ] as WakeEvent[]) {
    // The state comes back unchanged, so without support not even playing is recorded. Each event
    // starts from the same state here.
    assert.deepEqual(wakeStep(none, e), { state: none, command: null, timerAt: null });
  }
  run(
    wakeInitial(true, true, 0),
    [
      [{ type: 'use', use: 'touch', at: 1 }, null, 'none', null],
      [{ type: 'playing', playing: true, at: 2 }, null, 'none', null],
    ],
    'no content',
  );
  run(
    wakeInitial(true, false, 0),
    [
      [shown(0), null, 'none', null],
      [{ type: 'visibility', visible: true, at: 1 }, 'request', 'asking', WAKE_IDLE_MS],
    ],
    'started hidden',
  );
});
