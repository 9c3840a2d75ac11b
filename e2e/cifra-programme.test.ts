/*
 * Opens the chord viewer at /louvores/<id>/cifra in a browser, with a programme or a hymnal index
 * around the song, and checks which key is sent to the site, which songs "<" and ">" reach, where
 * "Voltar" leads and how an edited title is saved. Tests put songs in the store, set the site's
 * answers, open the page, then compare the screen, the address and the requests the server
 * recorded. Timed tests stop the clock before opening, so that the save delay and the time limit
 * pass just as far as the test runs them. The editor tests build a package with the editor
 * switched on and serve it from a server of their own, which they steer through its /__dev
 * addresses instead of the dev fixture.
 */
import { test, expect, expectAccessible, boxOf, present, settle, stopClock, type Dev } from './fixtures';
import type { Page, Route } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPackage, ROOT, settingsFromEnv } from '../tools/build.ts';
import { startServer, type DevServer } from '../devserver/server.ts';
import type { LogEntry, Override, Received } from '../devserver/state.ts';
import { CIFRA_SITE_TIMEOUT_MS as LIMIT } from '../chords/site.ts';

/**
 * The address patterns further down spell this number out as agenda_id=77, so a change here must
 * be made there too.
 */
const AG = 77;
const PROG_API = `/api/louvores/repertorio-culto/${AG}`;
const LIB = '/static/js/zuvo-chords.js';

/**
 * Fields in "over" are spread last and win over the defaults: song B, for example, turns tem_cifra
 * off and gets lyrics in place of a chart.
 */
function song(title: string, chordpro: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    titulo_base: title,
    artista_base: 'Grupo',
    tem_cifra: true,
    tom_original: 'C',
    cifra_versoes: [],
    chordpro,
    lyrics: '',
    ...over,
  };
}

/**
 * The three entries differ on purpose. A's title ends in its own source in another letter case,
 * which the editor is expected to cut off; B has no chart, so navigation must step over it; C's
 * key has spaces around it, which an address must drop (tom=G) but a saved programme must keep ("
 * G ").
 */
const A = { louvor_id: 9201, tem_cifra: true, tom: 'D', titulo: 'Canção A - grupo a', fonte: 'Grupo A' };
const B = { louvor_id: 9202, tem_cifra: false, tom: 'E', titulo: 'Canção B', fonte: '' };
const C = { louvor_id: 9203, tem_cifra: true, tom: ' G ', titulo: 'Canção C', fonte: 'Grupo C' };
/**
 * "musicas" is unknown so that a test can pass something that is no list, and "over" can replace
 * the agenda id, as the tests for agenda 7 and for the store's programme do.
 */
const programme = (musicas: unknown, over: Record<string, unknown> = {}) => ({
  agenda_id: AG,
  data_referencia: '2026-12-27',
  titulo: 'Culto',
  musicas,
  ...over,
});

/**
 * The ids match the entries A, B and C. Song 9203 is written in F while the programme lists it in
 * G, so "Tom: G" on screen can only have come from the programme's key, not from the chart.
 */
async function songs(dev: Dev): Promise<void> {
  await dev.storeFile('louvor/9201.json', song('Canção A', '[C]um [G]dois'));
  await dev.storeFile('louvor/9202.json', song('Canção B', '', { tem_cifra: false, lyrics: 'só letra' }));
  await dev.storeFile('louvor/9203.json', song('Canção C', '[F]três', { tom_original: 'F' }));
}

const siteProgramme = (dev: Dev, record: unknown) => dev.override({ path: PROG_API, body: JSON.stringify(record) });
/**
 * The path prefix covers the key address of whichever song is saved. Where a test wants the first
 * save to go wrong, it registers a one-time override before this one, which then answers the later
 * saves.
 */
const acceptPatches = (dev: Dev) =>
  dev.override({ method: 'PATCH', pathPrefix: `${PROG_API}/louvor/`, body: '{"ok":true}' });
/**
 * Reads what the server received, in order. A request that page.route holds inside the browser
 * does not get that far and is not counted; one the server itself leaves hanging is.
 */
const patches = async (dev: Dev) => (await dev.received()).filter((r) => r.method === 'PATCH');
/**
 * The body is compared as text, so the request must hold the key and nothing else: {"tom":"D"}.
 */
const tomPatch = (songId: number, tom: string, agenda = AG): Received => ({
  method: 'PATCH',
  path: `/api/louvores/repertorio-culto/${agenda}/louvor/${songId}/tom`,
  body: JSON.stringify({ tom }),
});

/**
 * An init script runs before the page's own scripts at each later load, so these entries are
 * written again on every navigation and replace what the page had stored under the same keys.
 */
async function withStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    for (const k of Object.keys(e)) localStorage.setItem(k, e[k]);
  }, entries);
}

const keyLine = (page: Page) => page.locator('#cifraTomSummary');
const prevBtn = (page: Page) => page.locator('#cifraPrevBtn');
const nextBtn = (page: Page) => page.locator('#cifraNextBtn');

/** Opens the viewer and waits until the load has drawn the chart and its key line. */
async function opened(page: Page, path: string, line: string | RegExp = /^Tom: [^-]/): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#cifraContent')).toBeVisible();
  // The default pattern refuses a dash right after "Tom: ", so a line without a key does not count
  // as drawn. Tests that need one exact key pass its text instead.
  await expect(keyLine(page)).toHaveText(line);
}

/** A render that changes nothing: the lyrics view and back, each of which schedules a key save. */
async function rerender(page: Page): Promise<void> {
  // Under a stopped clock no time passes between the two clicks, so both saves fall within one
  // delay and at most one request comes of them.
  await page.getByRole('tab', { name: 'Letra' }).click();
  await page.getByRole('tab', { name: 'Cifra' }).click();
}

test.describe('key save', () => {
  // Each pair is the key in the address and the key expected in the request: a flat is sent as its
  // sharp (Bb as A#), and an empty key falls back to the chart's own, C.
  const cases: Array<[string, string]> = [
    ['D', 'D'],
    ['Bb', 'A#'],
    ['', 'C'],
  ];
  for (const [tom, sent] of cases) {
    test(`opened with tom "${tom}" over a chart in C: "${sent}" is sent 550 ms after the load`, async ({
      page,
      dev,
    }) => {
      await songs(dev);
      await siteProgramme(dev, programme([A, B, C]));
      await acceptPatches(dev);
      // The clock must stand still before the page loads; otherwise the delay would already be
      // running in real time and the 549 ms below would not be exact.
      await stopClock(page);
      await opened(page, `/louvores/9201/cifra?agenda_id=${AG}&tom=${encodeURIComponent(tom)}`);
      // The delay is pinned from both sides: nothing at 549 ms, the request at 549 + 1 = 550 ms.
      await page.clock.runFor(549);
      expect(await patches(dev)).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, sent)]);
      // An accepted key is not sent again.
      await page.getByRole('tab', { name: 'Letra' }).click();
      // 600 ms is longer than the delay, so the render of each view gets its own full chance to
      // send the key a second time.
      await page.clock.runFor(600);
      await page.getByRole('tab', { name: 'Cifra' }).click();
      await page.clock.runFor(600);
      expect(await patches(dev)).toEqual([tomPatch(9201, sent)]);
    });
  }

  test('three changes within 550 ms send one request with the last key', async ({ page, dev }) => {
    await songs(dev);
    await siteProgramme(dev, programme([A, C]));
    await acceptPatches(dev);
    await stopClock(page);
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    // The load's own save goes out first, so that the later lists begin with C and the taps are
    // measured apart from it.
    await page.clock.runFor(600);
    await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, 'C')]);
    await page.locator('#cifraToolTomBtn').click();
    // The taps fall at 0, 200 and 400 ms and each restarts the delay. After the loop 600 ms have
    // passed since the first tap but 200 since the last, so the count is still one; the 400 ms
    // that follow bring it to 600 and send D#, three half steps above C.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '+ ½ tom' }).click();
      await page.clock.runFor(200);
    }
    expect(await patches(dev)).toHaveLength(1);
    await page.clock.runFor(400);
    await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, 'C'), tomPatch(9201, 'D#')]);
  });

  test('a change left within 550 ms is never sent', async ({ page, dev }) => {
    await songs(dev);
    await siteProgramme(dev, programme([A, C]));
    await acceptPatches(dev);
    await stopClock(page);
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    await page.clock.runFor(600);
    await expect.poll(() => patches(dev)).toHaveLength(1);
    await page.locator('#cifraToolTomBtn').click();
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    // 500 ms is 50 short of the delay, so the save is still waiting when the page is left, and it
    // must go with the page.
    await page.clock.runFor(500);
    await page.goto('/offline.html');
    expect(await patches(dev)).toEqual([tomPatch(9201, 'C')]);
  });

  test('a rejected key is sent again by the next render', async ({ page, dev }) => {
    await songs(dev);
    await siteProgramme(dev, programme([A, C]));
    // This one-time failure must be registered before the general acceptance: the first save gets
    // the 500, the second the yes.
    await dev.override({ method: 'PATCH', pathPrefix: `${PROG_API}/louvor/`, status: 500, body: '{}', times: 1 });
    await acceptPatches(dev);
    await stopClock(page);
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}&tom=D`);
    await page.clock.runFor(600);
    await expect.poll(() => patches(dev)).toHaveLength(1);
    await page.locator('#cifraToolTomBtn').click();
    // D is already the key on screen, so this click changes nothing but does render. As the 500
    // did not count D as saved, the render sends it again; the same click below, after the yes,
    // must not.
    await page.getByRole('button', { name: 'D', exact: true }).click();
    await page.clock.runFor(600);
    await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, 'D'), tomPatch(9201, 'D')]);
    await page.getByRole('button', { name: 'D', exact: true }).click();
    await page.clock.runFor(600);
    expect(await patches(dev)).toHaveLength(2);
  });

  test('a save that runs out of time is not accepted, though the site answers yes later: the next render sends it again', async ({
    page,
    dev,
  }) => {
    await songs(dev);
    await siteProgramme(dev, programme([A, C]));
    await acceptPatches(dev);
    // Holds the first save inside the browser with no answer. The route works once, so the next
    // save passes through to the server, and the server's list shows that second one alone.
    const held: Route[] = [];
    await page.route(`**${PROG_API}/louvor/9201/tom`, (route) => void held.push(route), { times: 1 });
    await stopClock(page);
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}&tom=D`, 'Tom: D');
    await page.clock.runFor(550);
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request().postData()).toBe(JSON.stringify({ tom: 'D' }));
    // Counted from the moment the save was sent, this uses up its whole time limit, so the yes
    // that follows comes too late.
    await page.clock.runFor(LIMIT);
    // The page may have dropped the request by now, in which case answering it fails; the catch
    // keeps that from failing the test.
    await held[0].fulfill({ body: '{"ok":true}' }).catch(() => {});
    await settle(page);
    await rerender(page);
    await page.clock.runFor(550);
    await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, 'D')]);
    // The second save was accepted in time, so another render must add nothing. This shows that
    // the resend above came from the lost save and not from rendering as such.
    await rerender(page);
    await page.clock.runFor(600);
    expect(await patches(dev)).toEqual([tomPatch(9201, 'D')]);
  });

  test('a save still waiting never holds back a later one, and when it runs out of time it changes nothing', async ({
    page,
    dev,
  }) => {
    await songs(dev);
    await siteProgramme(dev, programme([A, C]));
    // Here the server takes the request and leaves it unanswered, so unlike a save held in the
    // browser it appears in the received list.
    await dev.override({ method: 'PATCH', pathPrefix: `${PROG_API}/louvor/`, fail: 'hang', times: 1 });
    await acceptPatches(dev);
    await stopClock(page);
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}&tom=D`, 'Tom: D');
    await page.clock.runFor(550);
    await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, 'D')]);
    await page.locator('#cifraToolTomBtn').click();
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    await page.clock.runFor(550);
    await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, 'D'), tomPatch(9201, 'D#')]);
    // D was sent 550 ms before D#, so its limit is past by the end of this step. The failure of
    // the older save must not undo what the newer one recorded, which the unchanged count of two
    // checks.
    await page.clock.runFor(LIMIT);
    // D# was accepted: the same key is not sent again; D, whose save ran out of time, is.
    await rerender(page);
    await page.clock.runFor(600);
    expect(await patches(dev)).toHaveLength(2);
    await page.locator('#cifraToolTomBtn').click();
    await page.getByRole('button', { name: '− ½ tom' }).click();
    await page.clock.runFor(550);
    await expect.poll(() => patches(dev)).toEqual([tomPatch(9201, 'D'), tomPatch(9201, 'D#'), tomPatch(9201, 'D')]);
  });

  // Each case is a label, a change made after the common set-up, and the address query. "7a" must
  // not be read as agenda 7: a request for that agenda would show too, since the received list is
  // filtered by method and not by path.
  const silent: Array<[string, (dev: Dev) => Promise<void>, string]> = [
    ['without the chord library', (dev) => dev.override({ path: LIB, status: 404, body: '' }), `agenda_id=${AG}`],
    ['with an agenda id that has a letter', async () => {}, 'agenda_id=7a'],
    ['without an agenda id', async () => {}, ''],
  ];
  for (const [what, arrange, query] of silent) {
    test(`nothing is sent ${what}`, async ({ page, dev }) => {
      await songs(dev);
      await siteProgramme(dev, programme([A, C]));
      await acceptPatches(dev);
      await arrange(dev);
      await stopClock(page);
      await opened(page, `/louvores/9201/cifra?${query}`);
      // More than three times the delay, so a save that had been scheduled would have gone out by
      // now.
      await page.clock.runFor(2000);
      expect(await patches(dev)).toEqual([]);
    });
  }

  test('a song without chart text sends nothing', async ({ page, dev }) => {
    await songs(dev);
    // The programme says B has a chart while the stored song has none. The entry's flag alone must
    // not lead to a save.
    await siteProgramme(dev, programme([A, { ...B, tem_cifra: true }]));
    await acceptPatches(dev);
    await stopClock(page);
    await opened(page, `/louvores/9202/cifra?agenda_id=${AG}`);
    await page.clock.runFor(2000);
    expect(await patches(dev)).toEqual([]);
  });
});

test.describe('programme navigation', () => {
  test('A (chart), B (no chart), C (chart): ">" on A opens C in its key, "<" on C opens A; B is never reached', async ({
    page,
    dev,
  }) => {
    await songs(dev);
    await siteProgramme(dev, programme([A, B, C]));
    await opened(
      page,
      `/louvores/9201/cifra?agenda_id=${AG}&tom=D&volta=%2Flouvores%2Fprogramacao%2F3&prog_sessao=1`,
      'Tom: D',
    );
    // With B left out the list is A, C: A is first and has no "<", and C, opened next, is last and
    // has no ">".
    await expect(prevBtn(page)).toBeHidden();
    await expect(nextBtn(page)).toBeVisible();
    await expect(page.locator('#cifraToolStripOuter')).toHaveClass(/cifra-prog-sessao/);
    await expect(page.locator('#cifraBottomTools')).toHaveClass(/cifra-tool-grid--prog/);
    await expect(page.locator('#cifraBottomSheet')).toHaveClass(/cifra-bottom-sheet--nav/);
    await expect(page.locator('#cifraDockInner')).toHaveClass(/cifra-dock-inner--nav/);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Próxima música' }).click();
    // The key comes from C's own entry with its spaces trimmed, not from the key A was opened in,
    // while the return address and prog_sessao are carried over. The closing $ makes sure nothing
    // else is added.
    await expect(page).toHaveURL(
      /\/louvores\/9203\/cifra\?agenda_id=77&tom=G&volta=%2Flouvores%2Fprogramacao%2F3&prog_sessao=1$/,
    );
    await expect(keyLine(page)).toHaveText('Tom: G');
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Canção C');
    await expect(nextBtn(page)).toBeHidden();

    await page.getByRole('button', { name: 'Música anterior' }).click();
    await expect(page).toHaveURL(
      /\/louvores\/9201\/cifra\?agenda_id=77&tom=D&volta=%2Flouvores%2Fprogramacao%2F3&prog_sessao=1$/,
    );
    await expect(keyLine(page)).toHaveText('Tom: D');
  });

  test('the heading comes from the song, never from the programme', async ({ page, dev }) => {
    await songs(dev);
    // The programme's names differ from the song's on purpose, so the heading shows which of the
    // two records it was taken from. "Grupo" below is the stored song's artist.
    await siteProgramme(dev, programme([{ ...A, titulo: 'Outro nome', fonte: 'Outra fonte' }, C]));
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Canção A');
    await expect(page.locator('#cifraFonteStatic')).toHaveText('Grupo');
    await expect(page.locator('#cifraEditarBtn')).toBeHidden();
  });

  // Each record leaves the open song without a neighbour in its own way: it is marked as having no
  // chart, so it is not among 9203 and 9204; it is the one song left once B is dropped; the list
  // is an object with number keys; or the other entries have no id to lead to.
  const noButtons: Array<[string, unknown]> = [
    [
      'a song outside the charted songs',
      programme([C, { ...A, tem_cifra: false }, { louvor_id: 9204, tem_cifra: true }]),
    ],
    ['a single charted song', programme([A, B])],
    ['musicas that is not a list', programme({ 0: A, 1: C })],
    [
      'entries that are null or without ids',
      programme([null, A, { tem_cifra: true }, { louvor_id: null, tem_cifra: true }]),
    ],
  ];
  for (const [what, record] of noButtons) {
    test(`no previous or next button for ${what}`, async ({ page, dev, pageErrors }) => {
      await songs(dev);
      await siteProgramme(dev, record);
      await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
      await expect(prevBtn(page)).toBeHidden();
      await expect(nextBtn(page)).toBeHidden();
      await expect(page.locator('#cifraBottomTools')).not.toHaveClass(/cifra-tool-grid--prog/);
      // Null entries and an object in place of a list must be passed over quietly, not end in a
      // script error that happens to leave the buttons hidden.
      expect(pageErrors).toEqual([]);
    });
  }

  test('ids that need encoding', async ({ page, dev }) => {
    await songs(dev);
    await dev.storeFile('louvor/a b&c.json', song('Com espaço', '[A]x'));
    // Without encoding, the "#" of the key would start the address's fragment and cut the key
    // short, and the space and "&" of the id would not survive in the path.
    await siteProgramme(dev, programme([A, { louvor_id: 'a b&c', tem_cifra: true, tom: 'F#' }]));
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    await nextBtn(page).click();
    await expect(page).toHaveURL(/\/louvores\/a%20b%26c\/cifra\?agenda_id=77&tom=F%23$/);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Com espaço');
    await expect(prevBtn(page)).toBeVisible();
  });

  test('with "<" and ">" the dock is 26 rem wide, or the screen less 1.25 rem, also with a panel open', async ({
    page,
    dev,
  }) => {
    await songs(dev);
    await siteProgramme(dev, programme([A, C]));
    const inner = page.locator('#cifraDockInner');
    const width = async () => (await boxOf(inner)).width;
    // At 16 px to the rem, 26 rem is 416 px, which fits on the 800 px screen. At 390 px the screen
    // decides: 1.25 rem is 20 px, and 390 − 20 = 370.
    for (const [screen, want] of [
      [800, 416],
      [390, 370],
    ] as const) {
      await page.setViewportSize({ width: screen, height: 900 });
      await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
      // With 0 digits the width may differ from the wanted one by less than half a pixel.
      expect(await width()).toBeCloseTo(want, 0);
      for (const tool of ['#cifraToolTomBtn', '#cifraToolScrollBtn']) {
        await page.locator(tool).click();
        await expect(page.locator('#cifraDockMain')).toHaveClass(/cifra-dock-expanded/);
        expect(await width(), `${tool} at ${screen} px`).toBeCloseTo(want, 0);
      }
    }
  });

  test('agenda_id 007 is agenda 7: its request, its cache key, its addresses', async ({ page, dev }) => {
    await songs(dev);
    // The programme is answered at agenda 7's address, so the button for C appears only if the
    // leading zeros were dropped before the request was made.
    await dev.override({
      path: '/api/louvores/repertorio-culto/7',
      body: JSON.stringify(programme([A, C], { agenda_id: 7 })),
    });
    await opened(page, '/louvores/9201/cifra?agenda_id=007');
    const cached = await page.evaluate(() => localStorage.getItem('zuvo_repertorio_dia_v1_7'));
    expect(JSON.parse(present(cached, 'the cached programme')).agenda_id).toBe(7);
    await nextBtn(page).click();
    await expect(page).toHaveURL(/\/louvores\/9203\/cifra\?agenda_id=7&tom=G$/);
  });

  test("the site down: the store's programme; then the cached copy", async ({ page, dev }) => {
    await songs(dev);
    await dev.set({ site: 'down' });
    // The first record belongs to another agenda. The second and third both match, one with its id
    // as text, and hold the songs in opposite order: ">" without "<" proves that the text id
    // matches and that the earlier record is taken.
    await dev.storeFile('repertorio.json', [
      programme([C], { agenda_id: AG + 1 }),
      programme([A, C], { agenda_id: String(AG) }),
      programme([C, A]),
    ]);
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    await expect(nextBtn(page)).toBeVisible();
    await expect(prevBtn(page)).toBeHidden();

    await dev.removeStoreFile('repertorio.json');
    // The cached copy has C before A, the reverse of the store's record used above, so the buttons
    // changing sides shows that the cache was read.
    await withStorage(page, { [`zuvo_repertorio_dia_v1_${AG}`]: JSON.stringify(programme([C, A])) });
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    await expect(prevBtn(page)).toBeVisible();
    await expect(nextBtn(page)).toBeHidden();
  });

  test("the main site hangs: the stored song and the store's programme within the time limit, the site asked once", async ({
    page,
    dev,
  }) => {
    await songs(dev);
    await dev.set({ site: 'hanging' });
    await dev.storeFile('repertorio.json', [programme([A, C])]);
    await stopClock(page);
    // The wait is set up before the page is opened, as the request could otherwise leave before
    // anything listens for it. The clock is then moved only once the request is known to be out.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/louvores/9201'));
    await page.goto(`/louvores/9201/cifra?agenda_id=${AG}`);
    await asked;
    // One millisecond before the limit the heading must still be the placeholder; the next
    // millisecond brings the stored song.
    await page.clock.runFor(LIMIT - 1);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('…');
    await page.clock.runFor(1);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Canção A');
    await expect(nextBtn(page)).toBeVisible();
    // The site let the song's request run out of time: the load does not wait on it again.
    expect((await dev.log()).filter((e) => e.url.startsWith('/api/')).map((e) => e.url)).toEqual([
      '/api/louvores/9201',
    ]);
  });

  test('the programme request gives up at the time limit; its late answer changes nothing', async ({
    page,
    dev,
    pageErrors,
  }) => {
    await songs(dev);
    await dev.storeFile('repertorio.json', [programme([A, C])]);
    const held: Route[] = [];
    // The route has no count, so each request for the programme is held, while the song's own
    // request goes through as usual.
    await page.route(`**${PROG_API}`, (route) => void held.push(route));
    await stopClock(page);
    await page.goto(`/louvores/9201/cifra?agenda_id=${AG}`);
    await expect.poll(() => held.length).toBe(1);
    await page.clock.runFor(LIMIT);
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Canção A');
    await expect(nextBtn(page)).toBeVisible();
    await expect(prevBtn(page)).toBeHidden();
    // The late answer has the songs in the opposite order from the store's. If it were used, ">"
    // would give way to "<", and if it were kept, the cache checked below would not be empty.
    await held[0].fulfill({ body: JSON.stringify(programme([C, A])) }).catch(() => {});
    await settle(page);
    await expect(nextBtn(page)).toBeVisible();
    await expect(prevBtn(page)).toBeHidden();
    expect(await page.evaluate((k) => localStorage.getItem(k), `zuvo_repertorio_dia_v1_${AG}`)).toBeNull();
    expect(pageErrors).toEqual([]);
  });

  test('a site answer without musicas replaces the cached copy and ends the chain', async ({ page, dev }) => {
    await songs(dev);
    const answer = { agenda_id: AG, titulo: 'Sem músicas' };
    await siteProgramme(dev, answer);
    await dev.storeFile('repertorio.json', [programme([A, C])]);
    // This copy is written before the page's scripts run, so finding the site's answer under the
    // same key afterwards proves that this load replaced it.
    await withStorage(page, { [`zuvo_repertorio_dia_v1_${AG}`]: JSON.stringify(programme([A, C])) });
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    await expect(nextBtn(page)).toBeHidden();
    expect(await page.evaluate((k) => localStorage.getItem(k), `zuvo_repertorio_dia_v1_${AG}`)).toBe(
      JSON.stringify(answer),
    );
    // The site's answer counts as an answer although it has no songs, so the store, which does
    // hold a usable programme, must not even be asked.
    expect((await dev.log()).some((e) => e.url.includes('repertorio.json'))).toBe(false);
  });

  test('a failing site, 401 included, gives way to the store', async ({ page, dev }) => {
    await songs(dev);
    await dev.override({ path: PROG_API, status: 401, body: '{}' });
    await dev.storeFile('repertorio.json', [programme([A, C])]);
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
    await expect(nextBtn(page)).toBeVisible();
    // A 401 must not send the user to another page: the viewer stays open and works from the
    // store.
    await expect(page).toHaveURL(/\/louvores\/9201\/cifra/);
  });
});

test.describe('hymnal navigation', () => {
  // Hymns 1 and 4 can be opened, one marked by its status and the other by tem_cifra. Hymn 2 has
  // only words and hymn 3 has no id, so the neighbour of 9203 is 9201.
  const index = {
    itens: [
      { numero_hino: 1, id: 9203, status: 'cifra' },
      { numero_hino: 2, id: 9202, status: 'letra' },
      { numero_hino: 3, id: null, status: 'cifra' },
      { numero_hino: 4, id: 9201, tem_cifra: true },
    ],
  };

  test('from /cantor-cristao: the next hymn carries the return address and no key', async ({ page, dev }) => {
    await songs(dev);
    await dev.storeFile('cantor-cristao-index.json', index);
    await opened(page, '/louvores/9203/cifra?volta=%2Fcantor-cristao%3Fq%3D1&tom=D', 'Tom: D');
    await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', '/cantor-cristao?q=1');
    await expect(prevBtn(page)).toBeHidden();
    await nextBtn(page).click();
    // The hymnal has no key to give, so the D of the first screen is dropped and the next hymn
    // opens in its original C.
    await expect(page).toHaveURL(/\/louvores\/9201\/cifra\?volta=%2Fcantor-cristao%3Fq%3D1$/);
    await expect(keyLine(page)).toHaveText('Tom: C (original)');
    await expect(prevBtn(page)).toBeVisible();
  });

  test('the stored index comes first; a programme list wins over the hymnal', async ({ page, dev }) => {
    await songs(dev);
    // The store's index is left empty, so the "<" below can only come from the copy kept in the
    // browser.
    await dev.storeFile('cantor-cristao-index.json', { itens: [] });
    await withStorage(page, { zuvo_cantor_cristao_index_v1: JSON.stringify(index) });
    await opened(page, '/louvores/9201/cifra?voltar=%2Fcantor-cristao');
    await expect(prevBtn(page)).toBeVisible();
    await prevBtn(page).click();
    await expect(page).toHaveURL(/\/louvores\/9203\/cifra\?volta=%2Fcantor-cristao$/);

    // The programme has one charted song and so no neighbours, while the hymnal would offer "<"
    // for this song. That both buttons are hidden shows that the programme is followed even when
    // it leads nowhere.
    await siteProgramme(dev, programme([A, B]));
    await opened(page, `/louvores/9201/cifra?agenda_id=${AG}&volta=%2Fcantor-cristao`);
    await expect(prevBtn(page)).toBeHidden();
    await expect(nextBtn(page)).toBeHidden();
  });

  test('other return addresses never read the hymnal index', async ({ page, dev }) => {
    await songs(dev);
    await dev.storeFile('cantor-cristao-index.json', index);
    await opened(page, '/louvores/9201/cifra?volta=%2Flouvores');
    await expect(prevBtn(page)).toBeHidden();
    expect((await dev.log()).some((e) => e.url.includes('cantor-cristao-index'))).toBe(false);
  });
});

test.describe('back link', () => {
  // Each pair is the query and the address "Voltar" must get. "volta" wins over "voltar", and the
  // length limit lies between 1 + 298 = 299 characters, which is kept, and 1 + 299 = 300, which is
  // refused. The backslash and tab cases matter because browsers read a backslash as a slash and
  // drop tabs, which turns both into "//x.example", another host.
  const cases: Array<[string, string]> = [
    ['volta=%2Flouvores%2Fmusicas%3Fp%3D2', '/louvores/musicas?p=2'],
    ['voltar=%2Fcantor-cristao', '/cantor-cristao'],
    ['volta=%2Flouvores%2Franking&voltar=%2Fcantor-cristao', '/louvores/ranking'],
    ['volta=louvores', '/louvores'],
    ['volta=%2F%2Fx.example', '/louvores'],
    [`volta=%2F${'a'.repeat(299)}`, '/louvores'],
    [`volta=%2F${'a'.repeat(298)}`, `/${'a'.repeat(298)}`],
    ['volta=%2F%5Cx.example', '/louvores'],
    ['volta=%2F%09%2Fx.example', '/louvores'],
    ['volta=javascript%3Aalert(1)', '/louvores'],
    ['volta=', '/louvores'],
    ['', '/louvores'],
  ];
  for (const [query, href] of cases) {
    // Titles within a file must differ. The two long addresses share their first 40 characters,
    // and the expected address in the title tells them apart.
    test(`?${query.slice(0, 40)} leads to ${href.slice(0, 30)}`, async ({ page, dev }) => {
      await dev.set({ site: 'down' });
      await page.goto(`/louvores/9201/cifra?${query}`);
      await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', href);
    });
  }
});

test.describe('back link and the return address carried by "<" and ">"', () => {
  // "Voltar" follows the address only when it stays on this origin; "<" and ">" carry it as given,
  // and the next screen checks it again, so both screens agree.
  const cases: Array<[string, string, string, string]> = [
    ['volta', '/x y', '/x y', '%2Fx+y'],
    ['voltar', '/x y', '/x y', '%2Fx+y'],
    ['volta', '/x\\y', '/louvores', '%2Fx%5Cy'],
    ['volta', '/x\ty', '/louvores', '%2Fx%09y'],
    ['volta', '//x', '/louvores', '%2F%2Fx'],
  ];
  // "carried" is the value as a query string writes it, with a space as "+", although the page is
  // opened with it as "%20". An address that "Voltar" refuses is still passed on unchanged, so
  // each screen has to judge it anew.
  for (const [param, value, back, carried] of cases) {
    test(`${param}=${JSON.stringify(value)}: "Voltar" leads to ${back}`, async ({ page, dev }) => {
      await dev.set({ site: 'down' });
      await songs(dev);
      await dev.storeFile('repertorio.json', [programme([A, C])]);
      const query = `agenda_id=${AG}&${param}=${encodeURIComponent(value)}`;
      await opened(page, `/louvores/9201/cifra?${query}`);
      await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', back);
      await nextBtn(page).click();
      // The parameter is written as "volta" even when the screen was opened with "voltar".
      await expect(page).toHaveURL(`${dev.url}/louvores/9203/cifra?agenda_id=${AG}&tom=G&volta=${carried}`);
      await expect(keyLine(page)).toHaveText(/^Tom: /);
      await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', back);
      await prevBtn(page).click();
      await expect(page).toHaveURL(`${dev.url}/louvores/9201/cifra?agenda_id=${AG}&tom=D&volta=${carried}`);
      await expect(page.locator('#cifraVoltarBtn')).toHaveAttribute('href', back);
      // The site is down, so what the path answers does not matter: the request shows where "Voltar" went.
      const leaving = page.waitForRequest((r) => r.isNavigationRequest());
      await page.locator('#cifraVoltarBtn').click();
      // The browser requests the path in encoded form, so "/x y" has to be compared as "/x%20y".
      expect((await leaving).url()).toBe(dev.url + encodeURI(back));
    });
  }
});

test.describe('programme title editor, switched on at build time', () => {
  let server: DevServer;
  let dir: string;
  const ctl = async (path: string, method: string, body?: unknown) => {
    const res = await fetch(`${server.url}/__dev${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused control call stops the test at once, instead of letting it go on with a set-up
    // that was not made.
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json() as Promise<unknown>;
  };
  const override = (...o: Override[]) => ctl('/override', 'POST', o);
  const received = async () => (await ctl('/received', 'GET')) as Received[];
  // Counts reads of the programme itself. The comparison is with the full address, so the key and
  // title addresses beneath it do not count.
  const programmeGets = async () =>
    ((await ctl('/log', 'GET')) as LogEntry[]).filter((e) => e.method === 'GET' && e.url === PROG_API).length;
  const url = (q = `agenda_id=${AG}`) => `${server.url}/louvores/9201/cifra?${q}`;

  test.beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zuvo-editor-'));
    // The editor is a build setting, so it takes a package of its own; the rest of the settings
    // are those the environment gives.
    await buildPackage({ outDir: dir, settings: { ...settingsFromEnv(), podeEditarAgenda: true }, bible: false });
    // Port 0 lets the system pick a free port, so this server does not clash with another. The
    // addresses are built from server.url for that reason.
    server = await startServer({
      port: 0,
      distDir: dir,
      dataDir: join(ROOT, 'demo', 'store'),
      demoDir: join(ROOT, 'demo'),
      routing: 'local',
    });
  });
  test.afterAll(async () => {
    // The server is closed first, as it serves files from the folder removed next.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });
  test.beforeEach(async () => {
    // One server is shared by the group, and the tests count its requests exactly, so what an
    // earlier test left behind must be cleared first.
    await ctl('/reset', 'POST');
    await ctl('/store/louvor/9201.json', 'PUT', song('Canção A', '[C]um', { artista_base: 'Artista' }));
    await ctl('/store/louvor/9203.json', 'PUT', song('Canção C', '[F]três'));
  });

  async function openEditor(page: Page): Promise<void> {
    await page.goto(url());
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Canção A');
    await page.getByRole('button', { name: 'Editar' }).click();
    await expect(page.locator('#cifraProgForm')).toBeVisible();
  }

  test('no agenda id: no "Editar"', async ({ page }) => {
    await page.goto(url(''));
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Canção A');
    await expect(page.locator('#cifraEditarBtn')).toBeHidden();
  });

  test('"Editar" fills the form, "Cancelar" returns', async ({ page }) => {
    await override({ path: PROG_API, body: JSON.stringify(programme([A, C])) });
    await openEditor(page);
    await expect(page.locator('#cifraTitleStatic')).toBeHidden();
    await expect(page.locator('#cifraEditarBtn')).toBeHidden();
    // The entry's title is "Canção A - grupo a" and its source "Grupo A": the ending repeats the
    // source, whatever the letter case, and is not shown in the name field.
    await expect(page.getByLabel('Nome na programação')).toHaveValue('Canção A');
    await expect(page.getByLabel('Livro / fonte')).toHaveValue('Grupo A');
    await expect(page.getByLabel('Nome na programação')).toHaveAttribute('maxlength', '200');
    await expect(page.getByLabel('Livro / fonte')).toHaveAttribute('maxlength', '120');
    await expect(page.getByLabel('Livro / fonte')).toHaveAttribute('placeholder', 'Cantor Cristão, Harpa Cristã…');
    expect(
      await page
        .locator('#cifraFonteSugestoes option')
        .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value)),
    ).toEqual(['Cantor Cristão', 'Harpa Cristã', 'Hinário Adventista', 'Louvor', 'Shalom', 'Coletânea']);
    await expectAccessible(page);
    await page.getByLabel('Nome na programação').fill('Rascunho');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('#cifraProgForm')).toBeHidden();
    await expect(page.locator('#cifraTitleStatic')).toBeVisible();
    // Opening the form again fills it from the programme, so the cancelled draft must be gone.
    await page.getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByLabel('Nome na programação')).toHaveValue('Canção A');
  });

  test("without a programme entry the fields take the catalogue's title and artist", async ({ page }) => {
    // The song is missing from this programme, so the fields have no entry to read and fall back
    // on the song's own titulo_base and artista_base.
    await override({ path: PROG_API, body: JSON.stringify(programme([C])) });
    await openEditor(page);
    await expect(page.getByLabel('Nome na programação')).toHaveValue('Canção A');
    await expect(page.getByLabel('Livro / fonte')).toHaveValue('Artista');
  });

  test('"Guardar na programação": the items, the PUT, the reload and the message', async ({ page }) => {
    // The first version answers two reads, the one on opening and the one made just before saving;
    // the second version answers the reload after the save. The field "extra" is there to show
    // that unknown fields are not sent back.
    const v1 = programme([{ ...A, extra: 'x' }, B, null, C]);
    const v2 = programme([{ ...A, titulo: 'Canção A nova', fonte: 'Harpa Cristã' }, B, null, C]);
    await override(
      { path: PROG_API, body: JSON.stringify(v1), times: 2 },
      { path: PROG_API, body: JSON.stringify(v2) },
      { method: 'PUT', path: `${PROG_API}/musicas`, body: '{"ok":true}' },
    );
    await openEditor(page);
    // The name is typed with outer spaces and with the new source in capitals at its end. Both
    // must be gone from what is saved: "Canção A nova".
    await page.getByLabel('Nome na programação').fill('  Canção A nova - HARPA CRISTÃ ');
    await page.getByLabel('Livro / fonte').fill(' Harpa Cristã ');
    await page.getByRole('button', { name: 'Guardar na programação' }).click();
    await expect(page.locator('#cifraSaveProgMsg')).toHaveText('Guardado na programação e no catálogo global.');
    await expect(page.locator('#cifraSaveProgMsg')).toHaveClass(/cifra-save-msg--ok/);
    await expect(page.locator('#cifraProgForm')).toBeHidden();
    const puts = (await received()).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    // The whole list is sent, not just the edited song, with its order kept. A null entry keeps
    // its place as an item of nulls, an empty source becomes null, and C's key goes back with its
    // spaces because this save is not meant to touch it.
    expect(JSON.parse(puts[0].body)).toEqual({
      ordem_musicas_itens: [
        { louvor_id: 9201, tom: 'D', fonte: 'Harpa Cristã', titulo: 'Canção A nova' },
        { louvor_id: 9202, tom: 'E', fonte: null, titulo: 'Canção B' },
        { louvor_id: null, tom: null, fonte: null, titulo: null },
        { louvor_id: 9203, tom: ' G ', fonte: 'Grupo C', titulo: 'Canção C' },
      ],
    });
    // One read on opening, one just before the save and one after it.
    expect(await programmeGets()).toBe(3);
    // The heading still shows the song's own title; the new name is seen only in the form, filled
    // from the reloaded programme.
    await expect(page.locator('#cifraTitleHeading')).toHaveText('Canção A');
    await page.getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByLabel('Nome na programação')).toHaveValue('Canção A nova');
    await expect(page.getByLabel('Livro / fonte')).toHaveValue('Harpa Cristã');
  });

  // Each case is a label, the answers to the save, the message shown and the number of PUT
  // requests the server records. That number is 0 when the PUT fails on the network or when the
  // read before it fails and no PUT is made.
  const failures: Array<[string, Override[], string, number]> = [
    [
      '403',
      [{ method: 'PUT', path: `${PROG_API}/musicas`, status: 403, body: '{}' }],
      'Sem permissão para alterar esta programação.',
      1,
    ],
    [
      'a failed PUT',
      [{ method: 'PUT', path: `${PROG_API}/musicas`, status: 500, body: '{}' }],
      'Não foi possível guardar.',
      1,
    ],
    [
      'a PUT that never reaches the site',
      [{ method: 'PUT', path: `${PROG_API}/musicas`, fail: 'network' }],
      'Não foi possível guardar.',
      0,
    ],
    [
      'a failed GET before the save',
      [{ method: 'PUT', path: `${PROG_API}/musicas`, body: '{}' }],
      'Não foi possível guardar.',
      0,
    ],
  ];
  for (const [what, extra, message, putCount] of failures) {
    test(`${what}: the message in the error style, the form stays open`, async ({ page }) => {
      // The label decides the set-up: one that contains "GET" gets a good first read, needed to
      // open the form, and a failing second one. Renaming a case can therefore change what it
      // tests.
      const gets: Override[] = what.includes('GET')
        ? [
            { path: PROG_API, body: JSON.stringify(programme([A, C])), times: 1 },
            { path: PROG_API, status: 500, body: '{}' },
          ]
        : [{ path: PROG_API, body: JSON.stringify(programme([A, C])) }];
      await override(...gets, ...extra);
      await openEditor(page);
      await page.getByRole('button', { name: 'Guardar na programação' }).click();
      await expect(page.locator('#cifraSaveProgMsg')).toHaveText(message);
      await expect(page.locator('#cifraSaveProgMsg')).toHaveClass(/cifra-save-msg--error/);
      await expect(page.locator('#cifraProgForm')).toBeVisible();
      expect((await received()).filter((r) => r.method === 'PUT')).toHaveLength(putCount);
      // One read on opening and one before the save; a failed save is not followed by a reload.
      expect(await programmeGets()).toBe(2);
    });
  }

  test('after a title save the key stays the one the user chose, on screen and in the programme', async ({ page }) => {
    // The programme keeps saying D for this song even after D# has been accepted. The reload after
    // the title save therefore brings D back, and the screen must not follow it.
    await override(
      { path: PROG_API, body: JSON.stringify(programme([A, C])) },
      { method: 'PUT', path: `${PROG_API}/musicas`, body: '{"ok":true}' },
      { method: 'PATCH', pathPrefix: `${PROG_API}/louvor/`, body: '{"ok":true}' },
    );
    const patchesSent = async () => (await received()).filter((r) => r.method === 'PATCH');
    await stopClock(page);
    await page.goto(url(`agenda_id=${AG}&tom=D`));
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: D');
    await page.clock.runFor(550);
    await expect.poll(patchesSent).toEqual([tomPatch(9201, 'D')]);
    await page.locator('#cifraToolTomBtn').click();
    await page.getByRole('button', { name: '+ ½ tom' }).click();
    await page.locator('#cifraToolTomBtn').click();
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: D#');
    await page.clock.runFor(550);
    await expect.poll(patchesSent).toEqual([tomPatch(9201, 'D'), tomPatch(9201, 'D#')]);

    await page.getByRole('button', { name: 'Editar' }).click();
    await page.getByLabel('Nome na programação').fill('Canção A, ao vivo');
    await page.getByRole('button', { name: 'Guardar na programação' }).click();
    await expect(page.locator('#cifraSaveProgMsg')).toHaveText('Guardado na programação e no catálogo global.');
    await expect(page.locator('#cifraTomSummary')).toHaveText('Tom: D#');
    // Long enough for a save scheduled by the reload to go out, so the unchanged list shows that
    // neither D nor D# was sent again.
    await page.clock.runFor(2000);
    expect(await patchesSent()).toEqual([tomPatch(9201, 'D'), tomPatch(9201, 'D#')]);
  });

  test('a song no longer in the programme is not saved', async ({ page }) => {
    // The song is present when the form opens and gone at the read just before the save. With no
    // entry left to change, the save must stop there and send no list.
    await override(
      { path: PROG_API, body: JSON.stringify(programme([A, C])), times: 1 },
      { path: PROG_API, body: JSON.stringify(programme([C])) },
    );
    await openEditor(page);
    await page.getByRole('button', { name: 'Guardar na programação' }).click();
    await expect(page.locator('#cifraSaveProgMsg')).toHaveText('Não foi possível guardar.');
    expect((await received()).filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

test('the shipped viewer has no editor: no "Editar", no request of its own', async ({ page, dev }) => {
  await songs(dev);
  await siteProgramme(dev, programme([A, C]));
  // An agenda id and a programme that lists the song are what brings up "Editar" in the editor's
  // package; in the package the fixture serves, the same conditions must not.
  await opened(page, `/louvores/9201/cifra?agenda_id=${AG}`);
  await expect(page.locator('#cifraEditarBtn')).toBeHidden();
  await expect(page.locator('#cifraProgForm')).toBeHidden();
  expect((await dev.received()).filter((r) => r.method === 'PUT')).toEqual([]);
});
