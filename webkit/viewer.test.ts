// The chord chart viewer in WebKit: a chart opened from each source, transposition by half steps and
// by the key grid, a version chip, "Letra" and "Cifra", text size, auto-scroll, the programme's "›"
// and "Voltar".
import assert from 'node:assert/strict';
import { test, type Tab } from './harness.ts';

/** The first song of the demo programme 5101, in the programme's key, as the hub's "Iniciar cifras" opens it. */
const FROM_HUB = '/louvores/101/cifra?agenda_id=5101&prog_sessao=1&volta=%2Flouvores&tom=A';
/**
 * The exact Portuguese text expected in `#cifraError` when a song can be had neither from the site
 * nor from the device. A change of wording in the viewer has to be made here too.
 */
const NO_COPY = 'Não foi possível carregar este louvor. Sem cópia local: abra Louvores com internet para sincronizar.';

/**
 * Reads the chord marks in document order, inside the page. It reads once and does not wait, so
 * call it after a `sees` or `count` that shows the chart has reached the expected key; otherwise
 * the old chords may come back.
 */
const marks = (t: Tab) =>
  t.run(() => Array.from(document.querySelectorAll('#cifraContent .zuvo-chord-mark'), (m) => m.textContent));

/**
 * Opens a chart and returns once a chart line and the key label are both checked, so callers can
 * read chords straight away. The defaults open song 101 in A while its original key is G, which is
 * why the label lacks "(original)".
 */
async function opened(t: Tab, path = FROM_HUB, key = 'Tom: A'): Promise<void> {
  await t.go(path);
  await t.sees('#cifraContent .cifra-line');
  await t.sees('#cifraTomSummary', key);
}

/**
 * Evaluated in the page, where `window` exists, not in the Node process that runs the test.
 */
const scrollY = () => window.scrollY;

test('viewer, the site answering: the song from the site, cached, and its key saved into the programme', async (t) => {
  await opened(t);
  await t.sees('#cifraTitleHeading', 'Luz Que Não Se Apaga');
  await t.sees('#cifraFonteStatic', 'Ministério Ramo Verde');
  assert.match(await t.driver.getTitle(), /^Luz Que Não Se Apaga · Ministério Ramo Verde \| Cifra \| ZUVO$/);
  assert.deepEqual((await marks(t)).slice(0, 4), ['A', 'E/G#', 'F#m7', 'D9']);
  // A missing cache entry becomes the string 'null', which parses to null and fails the assertion;
  // an entry that is not JSON fails by throwing.
  assert.ok(JSON.parse((await t.stored('zuvo_louvor_api_v1_101')) ?? 'null'));
  // The request is not tied to the drawing of the chart, so the list is polled until a PATCH shows
  // up. The whole list is then compared, so a second PATCH already present in it would fail the
  // test.
  const sent = await t.eventually(
    'the key saved into the programme',
    async () => (await t.dev.received()).filter((r) => r.method === 'PATCH'),
    (patches) => patches.length > 0,
  );
  assert.deepEqual(sent, [
    {
      method: 'PATCH',
      path: '/api/louvores/repertorio-culto/5101/louvor/101/tom',
      body: JSON.stringify({ tom: 'A' }),
    },
  ]);
});

test('viewer offline with data: the native store answers; "Letra" and "Cifra"', async (t) => {
  await t.dev.set({ site: 'down' });
  await opened(t);
  await t.attr('#cifraTabCifra', 'aria-selected', 'true');
  await t.tap('#cifraTabLetra');
  await t.attr('#cifraTabLetra', 'data-active', 'true');
  // The lyrics view draws no `.cifra-line` at all, so the words are looked for in the container
  // itself.
  await t.count('#cifraContent .cifra-line', 0);
  await t.sees('#cifraContent', /Quando a noite quis ficar/);
  await t.tap('#cifraTabCifra');
  await t.attr('#cifraTabCifra', 'aria-selected', 'true');
  await t.sees('#cifraContent .zuvo-chord-mark', 'A');
});

test('viewer with nothing stored and no site: the message, no chart', async (t) => {
  await t.dev.set({ site: 'down' });
  await t.go('/louvores/999999/cifra');
  await t.sees('#cifraError', NO_COPY);
  await t.gone('#cifraContent .cifra-line');
});

test('viewer: half steps, the original key and the key grid transpose the chart', async (t) => {
  await t.dev.set({ site: 'down' });
  await opened(t);
  await t.tap('#cifraToolTomBtn');
  await t.sees('#cifraTomPanel');
  // The grid has its own spelling, flats except for F#, while the panel label uses sharps: the
  // same key is "Bb" on a button and "Tom: A#" in the label.
  await t.seesAll('#cifraKeyGrid .key-btn', ['A', 'Bb', 'B', 'C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab']);
  await t.seesAll('#cifraKeyGrid .key-btn.active', ['A']);
  await t.fitsWidth();
  await t.tap('#cifraTomUpBtn');
  await t.sees('#cifraTomPanelKey', 'Tom: A#');
  // One half step up from A: A becomes Bb and E/G# becomes F/A. The bass note moves with its
  // chord.
  assert.deepEqual((await marks(t)).slice(0, 2), ['Bb', 'F/A']);
  // Two steps down from A# pass through A and end on G#, one below the key the chart was opened
  // in.
  await t.tap('#cifraTomDownBtn');
  await t.tap('#cifraTomDownBtn');
  await t.sees('#cifraTomPanelKey', 'Tom: G#');
  await t.tap('#cifraTomResetBtn');
  await t.sees('#cifraTomPanelKey', 'Tom: G (original)');
  assert.deepEqual((await marks(t)).slice(0, 2), ['G', 'D/F#']);
  await t.tap('#cifraKeyGrid .key-btn', 'Bb');
  await t.sees('#cifraTomPanelKey', 'Tom: A#');
  await t.seesAll('#cifraKeyGrid .key-btn.active', ['Bb']);
  // Picked from the original G, Bb is three half steps up, and the chords equal those reached
  // earlier by one step from A.
  assert.deepEqual((await marks(t)).slice(0, 2), ['Bb', 'F/A']);
  await t.tap('#cifraTomCloseBtn');
  await t.gone('#cifraTomPanel');
  await t.sees('#cifraTomSummary', 'Tom: A#');
});

test('viewer: a half step reaches every line of a long chart, those far below the screen too', async (t) => {
  await t.dev.set({ site: 'down' });
  const song = ['[Verso]', '[C]Graça sobre [G/B]graça, bondade sem fim', '[Am7]Eu vou pro[F7M]clamar', ''];
  const lines: string[] = [];
  // Four lines are added per round, so 75 rounds give exactly 300. Blank lines and section
  // headings count too, as the check on `.cifra-line` expects 300 elements.
  while (lines.length < 300) lines.push(...song);
  await t.dev.storeFile('louvor/9050.json', {
    titulo_base: 'Graça',
    tem_cifra: true,
    tom_original: 'C',
    chordpro: lines.join('\n'),
  });
  // The chart drawn in D from the start, against which the stepped one is checked.
  await t.go('/louvores/9050/cifra?tom=D');
  await t.count('#cifraContent > .cifra-line', 300);
  const inD = await marks(t);
  await opened(t, '/louvores/9050/cifra', 'Tom: C (original)');
  await t.tap('#cifraToolTomBtn');
  await t.tap('#cifraTomUpBtn');
  await t.tap('#cifraTomUpBtn');
  await t.sees('#cifraTomPanelKey', 'Tom: D');
  // Polls the full list instead of reading it once, so the test does not rely on distant lines
  // being redrawn by the time the panel names the new key.
  await t.until(
    'every chord of the chart in D',
    () => Array.from(document.querySelectorAll('#cifraContent .zuvo-chord-mark'), (m) => m.textContent),
    [],
    inD,
  );
});

test('viewer: a version chip shows that version, keeping the half steps', async (t) => {
  await t.dev.set({ site: 'down' });
  await opened(t);
  await t.seesAll('#cifraVersaoRow .cifra-versao-chip', ['Principal', 'Versão acústica']);
  await t.attr('#cifraVersaoRow .cifra-versao-chip', 'aria-selected', 'true');
  await t.tap('#cifraVersaoRow .cifra-versao-chip', 'Versão acústica');
  await t.sees('#cifraVersaoRow [data-active="true"]', 'Versão acústica');
  // The acoustic version is in E; the chart was opened two half steps up.
  await t.sees('#cifraTomSummary', 'Tom: F#');
  // Two half steps take E to F# and B/D# to C#/F; the bass is spelled F, not E#.
  assert.deepEqual((await marks(t)).slice(0, 2), ['F#', 'C#/F']);
});

test('viewer: "Maior" and "Menor" change the chart text size, stored', async (t) => {
  await t.dev.set({ site: 'down' });
  await opened(t);
  // Runs in the page and gives the computed size in pixels. Each step is worth 2px: 14.4 at step
  // 0, 16.4 at step 1, 18.4 at step 2.
  const size = () => {
    const el = document.getElementById('cifraContent');
    if (!el) throw new Error('#cifraContent: none');
    return getComputedStyle(el).fontSize;
  };
  await t.until('the chart at step 0', size, [], '14.4px');
  await t.tap('#cifraFontUpBtn');
  await t.tap('#cifraFontUpBtn');
  await t.until('the chart at step 2', size, [], '18.4px');
  assert.equal(await t.stored('zuvo_cifra_font_step_v1'), '2');
  await t.tap('#cifraFontDownBtn');
  await t.until('the chart at step 1', size, [], '16.4px');
  assert.equal(await t.stored('zuvo_cifra_font_step_v1'), '1');
  // The reload drops the page's state, so 16.4px afterwards can only come from the stored step.
  await t.reload();
  await t.until('the chart at step 1 after a reload', size, [], '16.4px');
});

/**
 * Stores and opens a chart of 160 lines, tall enough to leave room for scrolling. Every twelfth
 * line from index 0 is a heading, 14 in all. The file must be stored before the page opens, and
 * its number must match the one in the path.
 */
async function longChart(t: Tab): Promise<void> {
  await t.dev.set({ site: 'down' });
  const lines = Array.from({ length: 160 }, (_, i) => (i % 12 ? `[G]Linha ${i} do louvor [D]sem fim` : '[Refrão]'));
  await t.dev.storeFile('louvor/9001.json', {
    titulo_base: 'Longa',
    tem_cifra: true,
    tom_original: 'G',
    chordpro: lines.join('\n'),
  });
  await opened(t, '/louvores/9001/cifra', 'Tom: G (original)');
}

test('viewer: auto-scroll moves the page, the dock shrinks to its button, and "Pausa" stops it', async (t) => {
  await longChart(t);
  await t.tap('#cifraToolScrollBtn');
  await t.sees('#cifraScrollRow');
  await t.tap('#cifraSpeedUpBtn');
  await t.tap('#cifraPlayBtn');
  await t.sees('#cifraScrollRestoreFab');
  await t.gone('#cifraDockMain');
  await t.until('the page scrolling', scrollY, [], (y) => y > 20);
  await t.tap('#cifraScrollRestoreFab');
  // The button still reads "Pausa" once the dock is back: restoring the dock does not stop the
  // scrolling.
  await t.sees('#cifraPlayBtn', 'Pausa');
  await t.tap('#cifraPlayBtn');
  await t.sees('#cifraPlayBtn', 'Play');
  // Stopped: the page keeps its place over the next half second of frames.
  const still = await t.run(
    () =>
      new Promise<boolean>((resolve) => {
        const y = window.scrollY;
        // Strict equality allows no drift. Even at 8 px/s, a scroll still running would cover
        // about 4px in this half second.
        setTimeout(() => resolve(window.scrollY === y), 500);
      }),
  );
  assert.equal(still, true);
});

test('viewer: at its slowest, 8 px/s, auto-scroll still moves the page, by whole pixels', async (t) => {
  await longChart(t);
  await t.tap('#cifraToolScrollBtn');
  for (let i = 0; i < 13; i++) await t.tap('#cifraSpeedDownBtn');
  // The readout confirms that the taps reached the lowest speed; the distance checked below
  // depends on it.
  await t.sees('#cifraSpeedReadout', '8 px/s');
  await t.tap('#cifraPlayBtn');
  const positions = await t.run(
    () =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const t0 = performance.now();
        // Records the position on every frame before looking at the clock, so the list is never
        // empty when its ends are subtracted.
        const frame = () => {
          seen.push(window.scrollY);
          if (performance.now() - t0 < 1500) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
  );
  const moved = positions[positions.length - 1] - positions[0];
  // 8 px/s over 1.5 s is 12px; the range of 6 to 16 leaves room for a late start and uneven
  // frames.
  assert.ok(moved >= 6 && moved <= 16, `moved ${moved} px in 1.5 s`);
  assert.ok(
    positions.every((y) => Number.isInteger(y)),
    positions.join(' '),
  );
});

test('viewer: the programme\'s "›" opens the next song in its own key, "‹" comes back, "Voltar" returns to the hub', async (t) => {
  await opened(t);
  await t.gone('#cifraPrevBtn');
  await t.tap('#cifraNextBtn');
  // The pattern is anchored at the end, so the order of the parameters matters. The programme and
  // the return path are carried over, while `tom` becomes the next song's key.
  await t.at(/\/louvores\/102\/cifra\?agenda_id=5101&tom=D&volta=%2Flouvores&prog_sessao=1$/);
  await t.sees('#cifraTomSummary', 'Tom: D (original)');
  await t.tap('#cifraPrevBtn');
  await t.at(/\/louvores\/101\/cifra\?agenda_id=5101&tom=A&volta=%2Flouvores&prog_sessao=1$/);
  await t.sees('#cifraTomSummary', 'Tom: A');
  // The link is the decoded `volta` parameter, which has survived both moves between songs.
  await t.attr('#cifraVoltarBtn', 'href', '/louvores');
  await t.tap('#cifraVoltarBtn');
  await t.at('/louvores');
  await t.sees('h1', 'Louvores e cifras');
});
