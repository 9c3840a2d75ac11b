// Every screen state of the Chromium look test, in WebKit: the same rows of e2e/screens.ts reached
// the same way, at each of their widths and in each theme, held to the same layout rules (no
// sideways scrolling, no text cut or spilling, taps of at least 44 px, nothing left under a fixed
// bar at the end of the page), measured by the same page function.
import assert from 'node:assert/strict';
import { lookFaults, type LookRequest } from '../e2e/look-checks.ts';
import { SCREEN_STATES, themesOf, type Browser, type ScreenState } from '../e2e/screens.ts';
import { test, type Tab } from './harness.ts';

const MIN_TARGET = 44;

function browserOf(t: Tab): Browser {
  return {
    goto: (path) => t.go(path),
    shown: (selector) => t.sees(selector),
    tap: (selector) => t.tap(selector),
    fill: (selector, text) => t.fill(selector, text),
    still: async () => void (await t.until('no animation running', () => document.getAnimations().length, [], 0)),
    holdHandOff: async () => t.hold(/^\/biblia\?/),
    seed: (values) => t.seed(values),
  };
}

function darkTheme(): void {
  localStorage.setItem('zuvo_theme_pref', 'dark');
}

async function faultsOf(t: Tab, s: ScreenState): Promise<string[]> {
  const requests: LookRequest[] = [
    { kind: 'layout', ellipsis: s.ellipsis ?? [], targets: s.targets ?? [], minTarget: MIN_TARGET },
    { kind: 'bars', bars: s.bars ?? [], text: s.textClearsBars !== false },
  ];
  const out: string[] = [];
  for (const req of requests) out.push(...(await t.run(lookFaults, req)));
  return out;
}

for (const s of SCREEN_STATES) {
  for (const theme of themesOf(s)) {
    test(`look: ${s.screen}: ${s.state}, ${theme}`, async (t) => {
      if (theme === 'dark') t.beforeEachPage(darkTheme, null);
      const faults: string[] = [];
      for (const vp of s.viewports) {
        await t.viewport(vp);
        await s.reach(browserOf(t), t.dev);
        if (theme === 'dark' && s.darkMarker) await t.count(s.darkMarker, 1);
        for (const f of await faultsOf(t, s)) faults.push(`${vp.width}×${vp.height}: ${f}`);
      }
      assert.deepEqual(faults, []);
    });
  }
}
