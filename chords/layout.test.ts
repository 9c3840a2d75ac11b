/*
 * The tests cover the layout's rules and its trip through device storage. The pure functions are
 * called directly, while reading and writing go through a fake `localStorage` put on the global
 * object. Each call to `memoryStorage` replaces the previous fake, so one test can move from
 * working storage to failing storage, and `afterEach` removes whatever is left.
 */
import { test, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import {
  CIFRA_LAYOUT_KEY,
  layoutSwitchView,
  parseCifraLayout,
  persistCifraLayout,
  readCifraLayout,
  toggledCifraLayout,
} from './layout.ts';

const g = globalThis as Record<string, unknown>;

function memoryStorage(opts: { readThrows?: boolean; writeThrows?: boolean } = {}): Map<string, string> {
  const map = new Map<string, string>();
  // The fake is installed after the modules are imported, so the test depends on storage being
  // looked up at each call.
  g.localStorage = {
    getItem: (k: string) => {
      if (opts.readThrows) throw new Error('SecurityError');
      // A missing key gives null, as in a browser, which keeps "nothing stored" apart from a
      // stored empty string.
      return map.has(k) ? (map.get(k) as string) : null;
    },
    setItem: (k: string, v: string) => {
      if (opts.writeThrows) throw new Error('QuotaExceededError');
      map.set(k, String(v));
    },
  };
  return map;
}

afterEach(() => {
  delete g.localStorage;
});

test('stored layout: "acima" exactly, anything else the inline layout', () => {
  // The match is exact: case, spaces and JSON quotes all lead to the default.
  const cases: Array<[string | null | undefined, string]> = [
    ['acima', 'acima'],
    ['linha', 'linha'],
    [null, 'linha'],
    [undefined, 'linha'],
    ['', 'linha'],
    ['Acima', 'linha'],
    [' acima', 'linha'],
    ['acima ', 'linha'],
    ['"acima"', 'linha'],
    ['true', 'linha'],
  ];
  for (const [stored, want] of cases) assert.equal(parseCifraLayout(stored), want, JSON.stringify(stored));
});

test('reading and writing the layout through guarded storage', () => {
  const map = memoryStorage();
  assert.equal(readCifraLayout(), 'linha');
  persistCifraLayout('acima');
  assert.equal(map.get(CIFRA_LAYOUT_KEY), 'acima');
  assert.equal(readCifraLayout(), 'acima');
  persistCifraLayout(toggledCifraLayout('acima'));
  assert.equal(map.get(CIFRA_LAYOUT_KEY), 'linha');
  // This fake starts empty as well, but here the default must come from a caught exception, not
  // from a missing key.
  memoryStorage({ readThrows: true });
  assert.equal(readCifraLayout(), 'linha');
  memoryStorage({ writeThrows: true });
  assert.doesNotThrow(() => persistCifraLayout('acima'));
  // With no `localStorage` at all, even reaching for the object fails, and the default must still
  // come back.
  delete g.localStorage;
  assert.equal(readCifraLayout(), 'linha');
});

test('the switch: pressed with "acima", hidden without the chart view', () => {
  assert.deepEqual(layoutSwitchView('acima', true), { pressed: 'true', hidden: false });
  assert.deepEqual(layoutSwitchView('linha', true), { pressed: 'false', hidden: false });
  // Hiding the switch leaves its pressed value as it was.
  assert.deepEqual(layoutSwitchView('acima', false), { pressed: 'true', hidden: true });
  assert.equal(toggledCifraLayout('linha'), 'acima');
});
