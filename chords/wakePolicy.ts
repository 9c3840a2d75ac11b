// When the screen is kept from going dark: while a chart or lyrics are on screen, the page is
// visible and the musician is using it. Ten minutes without a touch, key or scroll lets the screen
// sleep (running auto-scroll is use); the next use asks again. A state machine over plain data:
// the shell feeds it events and carries out the one command each step gives.

/** Time without use after which the lock is let go. */
export const WAKE_IDLE_MS = 10 * 60 * 1000;

export type WakeLock = 'none' | 'asking' | 'held';

export interface WakeState {
  /** The web view offers a screen wake lock. Without one nothing is ever asked. */
  supported: boolean;
  /** A chart or lyrics are on screen. */
  content: boolean;
  visible: boolean;
  playing: boolean;
  /** Time of the last touch, key or scroll, or of the last start or stop of auto-scroll. */
  lastUse: number;
  lock: WakeLock;
  /**
   * The last request was refused, or the system let the lock go: ask again only after a touch or a
   * key, or when the page comes back, never in a loop of refusals.
   */
  refused: boolean;
}

export type WakeUse = 'touch' | 'key' | 'scroll';

export type WakeEvent =
  | { type: 'content'; shown: boolean; at: number }
  | { type: 'visibility'; visible: boolean; at: number }
  | { type: 'use'; use: WakeUse; at: number }
  | { type: 'playing'; playing: boolean; at: number }
  | { type: 'timer'; at: number }
  /** The request was granted. */
  | { type: 'granted'; at: number }
  /** The request failed. */
  | { type: 'failed'; at: number }
  /** The lock held was released by the system. */
  | { type: 'lost'; at: number };

export type WakeCommand = 'request' | 'release' | null;

export interface WakeStep {
  state: WakeState;
  /** What the shell does now: ask for a lock, drop the one it holds (or the one just granted), or nothing. */
  command: WakeCommand;
  /**
   * When the shell must send the next `timer` event, or null for none. A `timer` event before that
   * time changes nothing and names the time again, so a timer armed for earlier may stay.
   */
  timerAt: number | null;
}

export function wakeInitial(supported: boolean, visible: boolean, at: number): WakeState {
  return { supported, content: false, visible, playing: false, lastUse: at, lock: 'none', refused: false };
}

/** Whether the screen should stay on at `at`. */
export function wakeWanted(s: WakeState, at: number): boolean {
  return s.supported && s.content && s.visible && (s.playing || at - s.lastUse < WAKE_IDLE_MS);
}

function withEvent(s: WakeState, e: WakeEvent): WakeState {
  switch (e.type) {
    case 'content':
      return { ...s, content: e.shown };
    case 'visibility':
      return { ...s, visible: e.visible, refused: e.visible ? false : s.refused };
    case 'use':
      return { ...s, lastUse: e.at, refused: e.use === 'scroll' ? s.refused : false };
    case 'playing':
      return { ...s, playing: e.playing, lastUse: e.at };
    case 'timer':
      return s;
    case 'granted':
      return { ...s, lock: 'held' };
    case 'failed':
      return { ...s, lock: 'none', refused: true };
    case 'lost':
      return { ...s, lock: 'none', refused: true };
  }
}

/** One event: the state after it, what to do now, and when to look again. */
export function wakeStep(before: WakeState, e: WakeEvent): WakeStep {
  if (!before.supported) return { state: before, command: null, timerAt: null };
  let s = withEvent(before, e);
  const wanted = wakeWanted(s, e.at);
  let command: WakeCommand = null;
  if (wanted && s.lock === 'none' && !s.refused) {
    s = { ...s, lock: 'asking' };
    command = 'request';
  } else if (!wanted && s.lock === 'held') {
    // A lock granted after the screen stopped wanting one is let go at once, like a held one.
    s = { ...s, lock: 'none' };
    command = 'release';
  }
  const timerAt = s.lock !== 'none' && !s.playing && wanted ? s.lastUse + WAKE_IDLE_MS : null;
  return { state: s, command, timerAt };
}
