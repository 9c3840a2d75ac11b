// The Bible reader in WebKit: its start in each state, the chapter steps, the book overlay and the
// chapter grid, verse marks, text size, theme, and the connection strip with its hand-off.
import assert from 'node:assert/strict';
import { test, type Tab } from './harness.ts';

const READER = '/zuvo-app/biblia-offline.html';
/** The reader under its package name: local whatever the routing, so the site's Bible can answer /biblia. */
const PACKAGED = '/biblia-offline-reader.html';
const PLACE = 'zuvo_biblia_place';
const MARKS = 'zuvo_biblia_marks';
/**
 * A text given as a string must equal the element's whole text once whitespace is collapsed, so
 * each message stands here complete, punctuation included.
 */
const T = {
  offline: 'Sem conexão - leitura offline disponível.',
  unreachable:
    'A rede parece ativa, mas o servidor não respondeu a tempo. Verifique a ligação e tente de novo (ou toque em «Abrir Bíblia online»).',
  handingOver: 'Conectado à internet novamente.',
};

const verse = (n: number) => `#bibliaVersiculos [data-verse="${n}"]`;

/** The reader with the phone offline: the package answers, the strip never hands over. */
async function offline(t: Tab, query = '', path = READER): Promise<void> {
  // Cut before the page opens: with the site answering, a packaged reader under auto routing
  // leaves for the online Bible as soon as it starts, and verse 1 would not stay to be seen.
  await t.dev.set({ network: 'offline' });
  await t.go(path + query);
  await t.sees(verse(1));
}

/**
 * Reads storage once, with no retry, so callers first wait for the screen to show the chapter. An
 * absent key gives null, which fails the comparison plainly.
 */
async function place(t: Tab): Promise<unknown> {
  return JSON.parse((await t.stored(PLACE)) ?? 'null');
}

test('Bible reader, nothing stored: NVI Gênesis 1 from the package, and the place is stored', async (t) => {
  await offline(t);
  await t.sees(verse(1), /\[Texto de demonstração · NVI\] Gênesis 1/);
  // The matches come in document order, whatever the order of the selector list, so this also
  // fixes the order of the three labels on the page.
  await t.seesAll('#bibliaLivroLabelBtn, #bibliaCapLabel, #bibliaRefBtn', ['Gênesis', '1', 'Gênesis 1']);
  await t.gone('#bibliaMsg');
  await t.sees('#zuvoConnText', T.offline);
  await t.sees('#zuvoGoSiteBtn');
  await t.fitsWidth();
  assert.deepEqual(await place(t), { book: 'gn', chapter: 1, version: 'nvi' });
});

test('Bible reader, offline with a stored place: "›" and "‹" step through Rute, stopping at its ends', async (t) => {
  // Seeding visits the origin and clears its storage first, so it has to come before the reader
  // opens; a reader already started would have taken its place from what was stored before.
  await t.seed({ [PLACE]: '{"book":"rt","chapter":1,"version":"ara"}' });
  await offline(t);
  await t.sees(verse(1), /ARA\] Rute 1/);
  await t.until(
    '"‹" disabled on chapter 1',
    () => (document.getElementById('bibliaPrevBtn') as HTMLButtonElement).disabled,
    [],
    true,
  );
  // Rute has four chapters: one tap reaches 2, and the next two, with no wait between them, must
  // both count to reach 4.
  await t.tap('#bibliaNextBtn');
  await t.sees(verse(1), /Rute 2/);
  await t.tap('#bibliaNextBtn');
  await t.tap('#bibliaNextBtn');
  await t.sees('#bibliaRefBtn', 'Rute 4');
  await t.until(
    '"›" disabled on the last chapter',
    () => (document.getElementById('bibliaNextBtn') as HTMLButtonElement).disabled,
    [],
    true,
  );
  await t.tap('#bibliaPrevBtn');
  await t.sees(verse(1), /Rute 3/);
  assert.deepEqual(await place(t), { book: 'rt', chapter: 3, version: 'ara' });
  // Another version from the toolbar, same place.
  await t.choose('#bibliaVersao', 'naa');
  await t.sees(verse(1), /NAA\] Rute 3/);
  assert.deepEqual(await place(t), { book: 'rt', chapter: 3, version: 'naa' });
});

test('Bible reader: the book overlay filters as typed, then a book and a chapter open it', async (t) => {
  await offline(t);
  await t.tap('#bibliaRefBtn');
  await t.sees('#bibliaSearchOverlay');
  await t.count('#bibliaBooksList .zuvo-book-btn', 66);
  await t.attr('#bibliaSearchInput', 'readonly', '');
  await t.fitsWidth();
  // The first tap unlocks the field for the keyboard.
  await t.type('#bibliaSearchInput', 'corín');
  // Hidden matches are read too, so books that do not fit must leave the list, not just be hidden.
  // The number in front does not hinder the match.
  await t.seesAll('#bibliaBooksList .zuvo-book-btn', ['1 Coríntios', '2 Coríntios']);
  await t.fill('#bibliaSearchInput', 'joão');
  await t.seesAll('#bibliaBooksList .zuvo-book-btn', ['João', '1 João', '2 João', '3 João']);
  // A string must match the whole text, so this cannot land on 1 João; the same holds for chapter
  // 3 against 13 below.
  await t.tap('#bibliaBooksList .zuvo-book-btn', 'João');
  await t.count('#bibliaChapterPicker .zuvo-chapter-btn', 21);
  await t.sees('.zuvo-chapter-book', 'João');
  await t.attr('#bibliaSearchInput', 'placeholder', 'João - escolher capítulo');
  await t.tap('#bibliaChapterPicker .zuvo-chapter-btn', '3');
  await t.gone('#bibliaSearchOverlay');
  await t.sees('#bibliaRefBtn', 'João 3');
  await t.sees(verse(1), /João 3/);
  assert.deepEqual(await place(t), { book: 'jo', chapter: 3, version: 'nvi' });

  // The chapter label opens the grid of the book on screen, its chapter marked; "← Livros" the list.
  await t.tap('#bibliaCapLabel');
  await t.sees('.zuvo-chapter-current', '3');
  await t.tap('#bibliaBackToBooksBtn');
  await t.count('#bibliaBooksList .zuvo-book-btn', 66);
  await t.tap('#bibliaSearchCloseBtn');
  await t.gone('#bibliaSearchOverlay');
});

test('Bible reader: a verse marked and unmarked, in two colours, kept across a reload', async (t) => {
  await offline(t);
  await t.tap(verse(1));
  await t.attr(verse(1), 'class', /verse-mark/);
  // The same colour as the stored #7f8f2e: 7f is 127, 8f is 143 and 2e is 46.
  await t.style(verse(1), 'background-color', 'rgb(127, 143, 46)');
  assert.deepEqual(JSON.parse((await t.stored(MARKS)) ?? 'null'), { 'nvi:gn:1:1': '#7f8f2e' });
  await t.tap(verse(1));
  // The selector goes in as an argument because the function is sent to the page as source text
  // and cannot see verse or other names of this module.
  await t.until(
    'verse 1 unmarked',
    (s: string) => document.querySelector(s)!.classList.contains('verse-mark'),
    [verse(1)],
    false,
  );
  assert.deepEqual(JSON.parse((await t.stored(MARKS)) ?? 'null'), {});

  // The verse number belongs to its verse; the second dot paints green.
  const dots = await t.driver.findElements({ css: '.biblia-mark-dot' });
  // tap takes the first visible match, and so would pick the first dot; the second is reached
  // through the driver by its index.
  await dots[1].click();
  // This holds for whichever dot is selected; the green of verse 2 below is what proves the choice
  // was the second.
  await t.attr('.biblia-mark-dot--selected', 'class', /biblia-mark-dot/);
  await t.tap(`${verse(2)} .biblia-vnum`);
  await t.style(verse(2), 'background-color', 'rgb(47, 143, 79)');
  await t.reload();
  await t.style(verse(2), 'background-color', 'rgb(47, 143, 79)');
  await t.count('#bibliaVersiculos .verse-mark', 1);
});

test('Bible reader: text size up to its largest and down to its smallest, stored', async (t) => {
  await offline(t);
  const size = () => getComputedStyle(document.getElementById('bibliaVersiculos')!).fontSize;
  // The checked sizes fit 16 px plus the step: 18 at step 2, then four taps to step 6 give 22, and
  // six taps back to step 0 give 16.
  await t.until('the verses at step 2', size, [], '18px');
  for (let i = 0; i < 4; i++) await t.tap('#bibliaFontMais');
  await t.until('the verses at step 6', size, [], '22px');
  await t.until(
    '"A+" disabled',
    () => (document.getElementById('bibliaFontMais') as HTMLButtonElement).disabled,
    [],
    true,
  );
  assert.equal(await t.stored('zuvo_biblia_font_idx'), '6');
  for (let i = 0; i < 6; i++) await t.tap('#bibliaFontMenos');
  await t.until('the verses at step 0', size, [], '16px');
  await t.until(
    '"A−" disabled',
    () => (document.getElementById('bibliaFontMenos') as HTMLButtonElement).disabled,
    [],
    true,
  );
  assert.equal(await t.stored('zuvo_biblia_font_idx'), '0');
});

test('Bible reader: the theme button turns dark and back, stored, and a reload keeps it', async (t) => {
  await offline(t);
  // The label names the theme in force, not the one a tap brings: Claro stands over the light
  // background.
  await t.sees('#bibliaTemaBtn', '☀ Claro');
  await t.style('#bibliaPage', 'background-color', 'rgb(241, 239, 227)');
  await t.tap('#bibliaTemaBtn');
  await t.sees('#bibliaTemaBtn', '🌙 Escuro');
  await t.attr('html', 'class', /zuvo-reader-dark-root/);
  await t.style('#bibliaPage', 'background-color', 'rgb(14, 17, 22)');
  assert.equal(await t.stored('zuvo_theme_pref'), 'dark');
  await t.reload();
  await t.style('#bibliaPage', 'background-color', 'rgb(14, 17, 22)');
  await t.tap('#bibliaTemaBtn');
  await t.style('#bibliaPage', 'background-color', 'rgb(241, 239, 227)');
  assert.equal(await t.stored('zuvo_theme_pref'), 'light');
});

test('Bible reader offline, then the network comes back: the strip hands over to the online Bible at the place', async (t) => {
  await t.dev.set({ routing: 'auto' });
  await offline(t, '?version=ara&book=rm&chapter=8', PACKAGED);
  await t.sees('#zuvoConnText', T.offline);
  await t.tap('#bibliaNextBtn');
  // Chapter 9 must be on screen before the network returns: the hand-over starts by itself, and
  // the address awaited below carries the chapter stepped to, not the 8 it was opened with.
  await t.sees('#bibliaRefBtn', 'Romanos 9');
  await t.dev.set({ network: 'online' });
  await t.sees('#zuvoConnText', T.handingOver);
  await t.attr('#zuvoConnStrip', 'class', /zuvo-conn-ok/);
  await t.at('/biblia?version=ara&book=rm&chapter=9');
  await t.attr('#siteBiblePlace', 'data-chapter', '9');
});

test('Bible reader with the site not answering: the warning, then "Abrir Bíblia online" hands over once it answers', async (t) => {
  // The network stays up throughout; only the site fails to answer, which brings the warning
  // instead of the offline text.
  await t.dev.set({ routing: 'auto', site: 'down' });
  await t.go(PACKAGED + '?version=nvt&book=j%C3%B3&chapter=50');
  await t.sees('#zuvoConnText', T.unreachable);
  await t.attr('#zuvoConnStrip', 'class', /zuvo-conn-warn/);
  await t.dev.set({ site: 'up' });
  await t.tap('#zuvoGoSiteBtn');
  await t.sees('#zuvoConnText', T.handingOver);
  // Jó has 42 chapters: the address carries the book encoded and the chapter lowered.
  await t.at('/biblia?version=nvt&book=j%C3%B3&chapter=42');
  // The site's page holds the decoded book, jó, where the address keeps it percent-encoded.
  await t.attr('#siteBiblePlace', 'data-book', 'jó');
});

test('Bible reader with the site answering from the start: green, then the online Bible', async (t) => {
  await t.dev.set({ routing: 'auto' });
  await t.go(PACKAGED + '?version=ara&book=sl&chapter=23');
  await t.sees('#zuvoConnText', T.handingOver);
  await t.at('/biblia?version=ara&book=sl&chapter=23');
  await t.attr('#siteBiblePlace', 'data-version', 'ara');
});
