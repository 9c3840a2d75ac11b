// The songs shell in WebKit: the hub with and without data, the catalogue's search and pager, the
// hymnal's number and title search, the ranking, a programme page, the fallback chord reader and the
// page that is not available offline.
import assert from 'node:assert/strict';
import { test, type Tab } from './harness.ts';

/**
 * The selector is passed as an argument because the function runs in the page, where the test's
 * variables do not exist.
 */
const texts = (t: Tab, selector: string) =>
  t.run((s: string) => Array.from(document.querySelectorAll(s), (e) => (e.textContent || '').trim()), selector);

test('songs hub with the demo data: the count, the hub cards, the services; "Iniciar cifras" opens the chart', async (t) => {
  await t.go('/louvores');
  await t.sees('h1', 'Louvores e cifras');
  await t.sees(
    '.zuvo-count',
    '36 músicas guardadas neste telefone. Abra Louvores com internet para sincronizar as 38 do servidor.',
  );
  await t.seesAll('.zuvo-service-card h3', [
    'Culto de Celebração — Manhã',
    'Culto de Oração',
    'Culto de Santa Ceia',
    'Culto Jovem — Sábado',
    'Culto da Família',
    'Culto de Missões',
  ]);
  await t.sees('.zuvo-service-card .zuvo-pill', '03/01/2027');
  await t.fitsWidth();
  await t.tap('.zuvo-service-card a.zuvo-btn', 'Iniciar cifras');
  // The pattern is anchored only at its end, so the origin is left open. The query carries the
  // service, the session, the way back and the key, and the summary checked next must show that
  // same key.
  await t.at(/\/louvores\/101\/cifra\?agenda_id=5101&prog_sessao=1&volta=%2Flouvores&tom=A$/);
  await t.sees('#cifraTomSummary', 'Tom: A');
  await t.back();
  await t.sees('h1', 'Louvores e cifras');
  for (const [card, heading] of [
    ['Cantor Cristão', 'Cantor Cristão'],
    ['Todas as músicas', 'Todas as músicas'],
    ['Ranking de louvores', 'Ranking de louvores'],
  ]) {
    // Matched by its beginning only, as a card may hold more text after its title.
    await t.tap('.zuvo-hub-card', new RegExp('^' + card));
    await t.sees('h1', heading);
    // Each round must end on the hub, where the next card is tapped.
    await t.back();
    await t.sees('h1', 'Louvores e cifras');
  }
});

test('songs hub with nothing stored: no songs, no programmes, the sync hints', async (t) => {
  await t.dev.removeStoreFile('manifest.json');
  await t.dev.removeStoreFile('repertorio.json');
  await t.go('/louvores');
  await t.sees('.zuvo-count', '0 músicas guardadas neste telefone.');
  await t.sees(
    '#root',
    /Não há repertório em cópia local\. Com internet, abra esta página uma vez para guardar as datas\./,
  );
  await t.sees(
    '.zuvo-foot-note',
    'Nenhuma música no armazenamento nativo. Com internet, abra Louvores no site para sincronizar o catálogo automaticamente.',
  );
  await t.count('.zuvo-service-card', 0);
});

test('catalogue: 25 to a page, the pager, and a search that keeps the field while it redraws', async (t) => {
  // The numbers are padded to three digits so that sorting the titles as text gives the same order
  // as the ids: without it "Canção 10" would come before "Canção 2".
  const itens = Array.from({ length: 130 }, (_, i) => ({
    id: i + 1,
    title: `Canção ${String(i + 1).padStart(3, '0')}`,
  }));
  await t.dev.storeFile('manifest.json', { itens });
  await t.go('/louvores/musicas');
  await t.count('#muResults li', 25);
  // The pager shows up to two pages on either side of the current one, and an arrow only where
  // there is a page to go to: page 1 has no "‹", and page 3 shows 1 to 5.
  await t.seesAll('#muPager button', ['1', '2', '3', '›']);
  // 130 songs at 25 to a page fill five pages and leave 5 songs for a sixth.
  await t.sees('#root', /Página 1 de 6 · 130 resultado\(s\)/);
  await t.fitsWidth();
  await t.tap('#muPager button', '3');
  await t.seesAll('#muPager button', ['‹', '1', '2', '3', '4', '5', '›']);
  // Two full pages come before page 3, so it starts at song 2 × 25 + 1 = 51.
  await t.sees('#muResults a', 'Canção 051');
  await t.tap('#muPager button', '›');
  await t.sees('#muPager [aria-current="page"]', '4');
  await t.type('#muSearch', 'canção 1');
  // "canção 1" matches 100 to 130 thanks to the padding, 31 titles on two pages. The search was
  // typed on page 4, so it must also return to page 1.
  await t.sees('#root', /Página 1 de 2 · 31 resultado\(s\)/);
  // A redraw that replaced the input would lose the focus and the caret. The caret must stand
  // after the 8 characters typed, since at any other place the next letter would go into the
  // middle of the word.
  const field = await t.run(() => {
    const el = document.getElementById('muSearch') as HTMLInputElement;
    return { focused: document.activeElement === el, value: el.value, caret: el.selectionStart };
  });
  assert.deepEqual(field, { focused: true, value: 'canção 1', caret: 8 });
  await t.tap('#muPager button', '2');
  await t.sees('#root', /Página 2 de 2 · 31 resultado\(s\)/);
  await t.fill('#muSearch', 'nada disso');
  await t.sees('#muResults', 'Nenhuma música encontrada.');
});

test('catalogue: Portuguese order, and a song leads to its chart', async (t) => {
  // Stored out of order, with accents and a small initial. Plain character code order would give
  // Ele é, Zelo, abrigo, Água Viva; the order expected below treats Á as a and ignores case. The
  // titles come from either title or titulo_base, and the artist is added only where there is one.
  await t.dev.storeFile('manifest.json', {
    itens: [
      { id: 3, title: 'Água Viva', artista_base: 'Banda Alicerce' },
      { id: 1, titulo_base: 'abrigo' },
      { id: 2, title: 'Zelo' },
      { id: 4, title: 'Ele é' },
    ],
  });
  await t.go('/louvores/musicas');
  await t.seesAll('#muResults a', ['abrigo', 'Água Viva - Banda Alicerce', 'Ele é', 'Zelo']);
  // The site is down and the song's own file is stored before the tap, so the chart has a local
  // copy to open from.
  await t.dev.set({ site: 'down' });
  await t.dev.storeFile('louvor/3.json', { titulo_base: 'Água Viva', tem_cifra: true, chordpro: '[G]Água viva' });
  await t.tap('#muResults a', 'Água Viva - Banda Alicerce');
  await t.at('/louvores/3/cifra?volta=/louvores/musicas');
  await t.sees('#cifraTitleHeading', 'Água Viva');
  await t.attr('#cifraVoltarBtn', 'href', '/louvores/musicas');
});

/**
 * 25 hymns make three pages of ten, the last one with five.
 */
const OFICIAL = { hinos: Array.from({ length: 25 }, (_, i) => ({ numero: i + 1, titulo: `Hino oficial ${i + 1}` })) };
/**
 * The entries vary on purpose in how they write the number and the chart flag. With the
 * charted-only box ticked, the test expects hymns 1 and 21: the flag 1 counts like true, false
 * leaves out 13, and the entry numbered '012' does not mark hymn 12 as charted.
 */
const CC_MANIFEST = {
  itens: [
    { id: 501, hinario: 'cantor_cristao', numero_hino: 1, tem_cifra: true },
    { id: 512, hinario: 'cantor_cristao', numero_hino: '012', tem_cifra: true },
    { id: 513, hinario: 'cantor_cristao', numero_hino: 13, tem_cifra: false },
    { id: 521, hinario: 'cantor_cristao', numero_hino: 21, tem_cifra: 1 },
  ],
};

test('hymnal: number and title search, the charted-only box, pages of ten', async (t) => {
  await t.dev.removeStoreFile('cantor-cristao-index.json');
  await t.dev.storeFile('cantor-cristao-oficial.json', OFICIAL);
  await t.dev.storeFile('manifest.json', CC_MANIFEST);
  await t.go('/cantor-cristao');
  await t.sees('h1', 'Cantor Cristão');
  await t.count('#ccResults li', 10);
  await t.fitsWidth();
  await t.tap('#ccPager button', '3');
  await t.sees('#root', /Página 3 de 3/);
  // The leading blank must not spoil the number search. Hymns 1 and 10 to 19 match, eleven in all,
  // so the first page ends at 18; 21 is out because its 1 is not at the start. The search is typed
  // on page 3 and must show its results from the first page.
  await t.type('#ccSearch', ' 1');
  await t.seesAll('#ccResults .zuvo-hymn-num', ['1', '10', '11', '12', '13', '14', '15', '16', '17', '18']);
  // Capitals match the small letters of the titles. Hymns 2 and 20 to 25 fit on one page.
  await t.fill('#ccSearch', 'OFICIAL 2');
  await t.seesAll('#ccResults .zuvo-hymn-num', ['2', '20', '21', '22', '23', '24', '25']);
  // The search is emptied first, so that the box filters all 25 hymns and not the seven found
  // before.
  await t.fill('#ccSearch', '');
  await t.tap('.zuvo-check input[type="checkbox"]');
  await t.seesAll('#ccResults .zuvo-hymn-num', ['1', '21']);
  // The link is built from the song's id in the manifest, 501, not from the hymn number, 1.
  await t.attr('#ccResults a', 'href', '/louvores/501/cifra?volta=%2Fcantor-cristao');
});

test('hymnal with the demo data: a charted hymn leads to its chart', async (t) => {
  await t.dev.set({ site: 'down' });
  await t.go('/cantor-cristao');
  await t.sees('#ccResults li');
  await t.tap('.zuvo-check input[type="checkbox"]');
  // The id depends on the demo data, so the pattern accepts any single path segment; the address
  // read from the link then serves as the exact one to arrive at.
  await t.attr('#ccResults a', 'href', /^\/louvores\/[^/]+\/cifra\?volta=%2Fcantor-cristao$/);
  const href = await t.run(() => document.querySelector('#ccResults a')!.getAttribute('href')!);
  await t.tap('#ccResults a');
  await t.at(href);
  await t.sees('#cifraContent');
  await t.attr('#cifraVoltarBtn', 'href', '/cantor-cristao');
});

test('ranking: the cards as listed, and a search that renumbers them', async (t) => {
  await t.dev.storeFile('ranking.json', {
    itens: [
      { titulo: 'Luz Que Não Se Apaga', fonte: 'Ministério Ramo Verde', vezes: 12, cultos: 9, dias: ['02/03/2025'] },
      { titulo: 'Água Viva', fonte: 'Banda Alicerce', vezes: 8, cultos: 7, dias: ['16/03/2025'] },
      { titulo: 'Ao Deus de Toda a Graça', fonte: 'Cantor Cristão', vezes: 5, cultos: 5, dias: [] },
    ],
  });
  await t.go('/louvores/ranking');
  await t.sees('h1', 'Ranking de louvores');
  // The number before each title is its place in the list, not something stored in the file.
  await t.seesAll('#rkList strong', ['1. Luz Que Não Se Apaga', '2. Água Viva', '3. Ao Deus de Toda a Graça']);
  await t.sees('#rkList li', /12×/);
  await t.fitsWidth();
  // The text is part of a date, found in no title or source, so this also shows that the search
  // looks through the days. The song moves from second place to first and its number follows.
  await t.type('#rkSearch', '16/03');
  await t.seesAll('#rkList strong', ['1. Água Viva']);
  await t.fill('#rkSearch', 'nada');
  await t.sees('#rkList', 'Nenhum resultado.');
});

test('ranking not stored: the box that says so', async (t) => {
  await t.dev.removeStoreFile('ranking.json');
  await t.go('/louvores/ranking');
  await t.sees('#root', /Ranking ainda não está em cópia local\. Com internet, abra Louvores uma vez para guardar\./);
  await t.count('#rkSearch', 0);
});

test('programme page: the songs in their keys, a song opens the chart, "← Voltar" the hub', async (t) => {
  await t.go('/louvores/programacao/5103');
  await t.sees('h1', 'Culto de Santa Ceia');
  await t.sees('.zuvo-head-card p', 'Data do culto: 10/01/2027');
  await t.fitsWidth();
  // Only the first two songs are compared, so the service may hold more of them.
  assert.deepEqual((await texts(t, '.zuvo-prog-song-title')).slice(0, 2), [
    'Ao Pé da Cruz - Grupo Aliança do Vale',
    'Cordeiro Vencedor - Ministério Fonte Serena',
  ]);
  await t.tap('a.zuvo-prog-song-title', 'Cordeiro Vencedor - Ministério Fonte Serena');
  // The way back is this programme page, not the hub, and the key is the one given to the song in
  // this service.
  await t.at(/\/louvores\/109\/cifra\?agenda_id=5103&volta=%2Flouvores%2Fprogramacao%2F5103&tom=Em$/);
  await t.sees('#cifraTomSummary', /^Tom: Em/);
  await t.back();
  await t.sees('h1', 'Culto de Santa Ceia');
  await t.tap('.zuvo-head-card .zuvo-top-nav a', '← Voltar');
  await t.at('/louvores');
  await t.sees('h1', 'Louvores e cifras');
});

test('programme page without a copy of the service: the message and the way back', async (t) => {
  await t.go('/louvores/programacao/99');
  await t.sees('.zuvo-message');
  await t.tap('a', 'Hub de louvores');
  await t.sees('h1', 'Louvores e cifras');
});

test('fallback chord reader: the chart transposed to the key asked, its key line, "← Voltar"', async (t) => {
  await t.dev.set({ cifraScreen: 'reader' });
  // From G to A is two semitones up, so D/F# becomes E/G#, bass note included, and D becomes E.
  // [Intro] is no chord and must not show up among the chord marks. The angle brackets in the
  // lyrics must appear as text: taken as markup, the word would vanish from the line checked
  // below.
  await t.dev.storeFile('louvor/900.json', {
    titulo_base: 'Luz Que Não Se Apaga',
    artista_base: 'Ministério Ramo Verde',
    tom_original: 'G',
    tem_cifra: true,
    chordpro: '[Intro]\n[G] [D/F#]\n\n[G]Quando a noite <quis> ficar\n  [D]',
  });
  await t.go('/louvores/900/cifra?tom=A&volta=/cantor-cristao');
  await t.sees('#cifraReader h1', 'Luz Que Não Se Apaga');
  await t.seesAll('#cifraReader .zuvo-chord-mark', ['A', 'E/G#', 'A', 'E']);
  // The chord mark sits inside the line, right before the syllable it belongs to, so the line's
  // text reads "A" and "Quando" without a blank.
  await t.sees('#cifraReader .cifra-line', 'AQuando a noite <quis> ficar');
  await t.sees('#cifraDock', 'Tom: A');
  await t.fitsWidth();
  const dock = await t.run(() => {
    const el = document.getElementById('cifraDock')!;
    return { position: getComputedStyle(el).position, bottom: Math.round(el.getBoundingClientRect().bottom) };
  });
  // Both values matter: a dock that is not fixed could still end at 915 by the length of the song
  // alone.
  assert.deepEqual(dock, { position: 'fixed', bottom: 915 });
  await t.tap('#cifraReader a', '← Voltar');
  await t.at('/cantor-cristao');
});

test('fallback chord reader without a copy of the song: the message, "← Lista" to the hub', async (t) => {
  await t.dev.set({ cifraScreen: 'reader' });
  await t.go('/louvores/999999/cifra');
  await t.sees(
    '.zuvo-message',
    'Não há cópia desta música neste telefone. Abra Louvores com internet para sincronizar o catálogo.',
  );
  // The address has no volta here, so the link falls back to the hub.
  await t.attr('#root a', 'href', '/louvores');
  await t.count('#cifraDock', 0);
});

test('a songs page not available offline', async (t) => {
  await t.go('/louvores/nao/existe');
  await t.sees('.zuvo-message', 'Esta página não está disponível sem internet.');
  await t.seesAll('.zuvo-btn-row a', ['Louvores', 'Início']);
  await t.tap('.zuvo-btn-row a', 'Louvores');
  await t.sees('h1', 'Louvores e cifras');
});
