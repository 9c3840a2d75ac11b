/*
 * Drives the songs hub, the page of a single programme and the shell's not-available page in a
 * real browser and checks what they render from the device's local store. A test first arranges
 * the store or a canned answer through the dev fixture, then opens the address, then reads text,
 * links or layout from the page. That order matters, because the pages load the manifest and the
 * programme list as they open. Tests without an arrangement run against the demo data. Many cases
 * come from tables, with one test generated per row so that a failure carries the row's name.
 */
import { test, expect, expectAccessible, present } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Expected when the count line reads 0. The manifests table below pairs it with a missing or
 * unreadable manifest and with total 0, and pairs FOOT_OFFLINE with the other rows, including
 * those where no count can be shown.
 */
const FOOT_EMPTY =
  'Nenhuma música no armazenamento nativo. Com internet, abra Louvores no site para sincronizar o catálogo automaticamente.';
const FOOT_OFFLINE =
  'Modo offline: apenas leitura. Com internet, as músicas e o repertório atualizam ao abrir Louvores.';
const NO_PROGRAMMES = 'Não há repertório em cópia local. Com internet, abra esta página uma vez para guardar as datas.';

/**
 * Waiting for the heading lets tests do one-shot reads such as hrefs or innerText right
 * afterwards, since the heading is absent until both loads have ended. Tests that expect the
 * placeholder or the failure page call page.goto themselves, because this heading never appears
 * there and the wait would time out.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto('/louvores');
  await expect(page.locator('h1')).toHaveText('Louvores e cifras');
}

// The simulation is reset only for tests that ask for it: ask in every test, so none sees the store
// or the screen choice that an earlier test of the worker left behind.
test.beforeEach(async ({ dev }) => {
  // Naming dev in the parameter list is what makes Playwright set the fixture up; the void
  // expression merely marks the value as used.
  void dev;
});

/**
 * The index counts from 0 in page order, so card(page, 3) is the fourth service.
 */
const card = (page: Page, i: number) => page.locator('.zuvo-service-card').nth(i);
/**
 * Returns the attributes as written in the markup, not resolved to full addresses, with null for
 * an element that has no href. evaluateAll does not wait and gives an empty list when nothing
 * matches, so an awaited assertion on the loaded page has to come first.
 */
const hrefs = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('href')));

test.describe('songs hub', () => {
  test('demo data: count, sync hint, hub cards and the service cards in file order', async ({ page, pageErrors }) => {
    await openHub(page);
    await expect(page).toHaveTitle('Louvores - ZUVO');
    await expect(page.locator('.zuvo-top-nav a')).toHaveAttribute('href', '/');
    await expect(page.locator('.zuvo-top-nav a')).toHaveText('Início');
    await expect(page.locator('.zuvo-page-head p')).toHaveText(
      'Próximos cultos e leitor de cifras - cópia guardada neste aparelho (sem internet).',
    );
    // The store holds 36 songs and the server reports 38. As 38 is more than 36, the sync hint
    // follows the count within the same element.
    await expect(page.locator('.zuvo-count')).toHaveText(
      '36 músicas guardadas neste telefone. Abra Louvores com internet para sincronizar as 38 do servidor.',
    );
    await expect(page.locator('.zuvo-count .zuvo-warn')).toHaveText(
      ' Abra Louvores com internet para sincronizar as 38 do servidor.',
    );
    expect(await hrefs(page, '.zuvo-hub-card')).toEqual(['/cantor-cristao', '/louvores/musicas', '/louvores/ranking']);
    // toHaveText compares textContent, where the heading and the line below it meet without a
    // blank. That is why the expected strings read as if a space were missing.
    await expect(page.locator('.zuvo-hub-card')).toHaveText([
      'Cantor CristãoHinário oficial - 581 hinos',
      'Todas as músicasCatálogo guardado neste telefone',
      'Ranking de louvoresMúsicas mais escaladas nos cultos',
    ]);
    await expect(page.locator('h2')).toHaveText('Próximos cultos (ordem do louvor)');
    await expect(page.locator('.zuvo-service-card h3')).toHaveText([
      'Culto de Celebração — Manhã',
      'Culto de Oração',
      'Culto de Santa Ceia',
      'Culto Jovem — Sábado',
      'Culto da Família',
      'Culto de Missões',
    ]);
    await expect(card(page, 0).locator('.zuvo-pill')).toHaveText('03/01/2027');
    // innerText with toBe is used here because toHaveText folds line breaks into blanks, and the
    // breaks in the notes are part of what must survive.
    expect(await card(page, 0).locator('.zuvo-notes').innerText()).toBe(
      'Ministração: Pr. Henrique Duarte\nLouvor: Ministério Jovem\nEnsaio às 8h30 na sala 2.',
    );

    // Charted entries are links in the service's key; the others are muted rows.
    expect(await hrefs(page, '.zuvo-service-card >> nth=0 >> a.zuvo-set-row')).toEqual([
      '/louvores/101/cifra?agenda_id=5101&volta=%2Flouvores&tom=A',
      '/louvores/102/cifra?agenda_id=5101&volta=%2Flouvores&tom=D',
      '/louvores/107/cifra?agenda_id=5101&volta=%2Flouvores&tom=F%23',
      '/louvores/131/cifra?agenda_id=5101&volta=%2Flouvores&tom=G',
    ]);
    await expect(card(page, 0).locator('a.zuvo-set-row').nth(3)).toHaveText(
      'Hino 291 - Glória ao Cordeiro Santo - Cantor CristãoTom G',
    );
    // Muted rows are not links, so they are missing from the href list above although they belong
    // to the same service. The index into a.zuvo-set-row therefore counts charted songs and not
    // positions in the programme.
    await expect(card(page, 0).locator('.zuvo-set-row-muted')).toHaveText([
      'Ofertório (instrumental)',
      'Bendito Seja o Teu Nome - Coral Boas Novas',
    ]);
    // The start button opens the first charted song, here 101, in its own key. Its address differs
    // from that song's row link by prog_sessao=1, placed between agenda_id and volta.
    await expect(card(page, 0).locator('a.zuvo-btn')).toHaveAttribute(
      'href',
      '/louvores/101/cifra?agenda_id=5101&prog_sessao=1&volta=%2Flouvores&tom=A',
    );

    // Agenda id as text, a key with blanks around it, a flat key kept as written.
    await expect(card(page, 1).locator('a.zuvo-set-row').nth(1)).toHaveAttribute(
      'href',
      '/louvores/119/cifra?agenda_id=5102&volta=%2Flouvores&tom=D',
    );
    await expect(card(page, 1).locator('a.zuvo-btn')).toHaveAttribute(
      'href',
      '/louvores/106/cifra?agenda_id=5102&prog_sessao=1&volta=%2Flouvores&tom=Bb',
    );
    // innerText returns the text as rendered, including a CSS change of case, while textContent
    // would give the label as "Tom". The check shows that the label is in capitals but the key is
    // not: a flat must stay "Bb" and not turn into "BB".
    expect(await card(page, 1).locator('.zuvo-key-badge').first().innerText()).toBe('TOM Bb');

    // tem_cifra without louvor_id is no link; no agenda id gives key-only links and no start button.
    await expect(card(page, 2).locator('.zuvo-set-row-muted')).toHaveText(['Cântico da Ceia - Coral Boas NovasTom F']);
    // Without an agenda id there is no agenda_id and no volta either, so the key becomes the first
    // query parameter and follows the question mark.
    expect(await hrefs(page, '.zuvo-service-card >> nth=3 >> a.zuvo-set-row')).toEqual([
      '/louvores/120/cifra?tom=A',
      '/louvores/127/cifra?tom=E',
      '/louvores/102/cifra?tom=E',
      '/louvores/114/cifra?tom=A',
      '/louvores/103/cifra?tom=B',
    ]);
    await expect(card(page, 3).locator('a.zuvo-btn')).toHaveCount(0);
    // The legacy order text, preformatted.
    await expect(card(page, 4).locator('pre')).toContainText('1. Raiar de Um Novo Dia (E)\n2. Semente do Reino');
    await expect(card(page, 4).locator('.zuvo-set-row, a.zuvo-btn')).toHaveCount(0);
    // Six cards are shown. The one without an agenda id and the one with nothing but order text
    // have no start button, which leaves four.
    await expect(page.locator('a.zuvo-btn', { hasText: 'Iniciar cifras' })).toHaveCount(4);
    await expect(page.locator('.zuvo-foot-note')).toHaveText(FOOT_OFFLINE);
    expect(pageErrors).toEqual([]);
  });

  // The manifest request is left hanging. If the programme list were requested after the manifest
  // had arrived, its address would never reach the log, so seeing it there proves that the two
  // loads overlap. The placeholder must still be up at that point, because one of the two answers
  // is outstanding.
  test('both loads start together and the page waits for both', async ({ page, dev }) => {
    await dev.override({ path: '/.zuvo-native/manifest.json', fail: 'hang' });
    await page.goto('/louvores');
    await expect
      .poll(async () => (await dev.log()).some((e) => e.url.startsWith('/.zuvo-native/repertorio.json')))
      .toBe(true);
    await expect(page.locator('#root')).toHaveText('A carregar…');
  });

  // A row without manifest means that the file is removed, and a null count means that no count
  // line may be rendered. With total missing, the number of rows is used, so three itens give 3. A
  // total of -1 or "muitas" is not replaced by the row count: the line disappears, even though the
  // second of these has one row.
  const manifests: Array<{ name: string; manifest?: unknown; status?: number; count: string | null; foot: string }> = [
    { name: 'no manifest', count: '0 músicas guardadas neste telefone.', foot: FOOT_EMPTY },
    {
      name: 'a manifest that is no JSON',
      manifest: '<html>',
      count: '0 músicas guardadas neste telefone.',
      foot: FOOT_EMPTY,
    },
    {
      name: 'total 0 and no rows',
      manifest: { total: 0, itens: [] },
      count: '0 músicas guardadas neste telefone.',
      foot: FOOT_EMPTY,
    },
    {
      name: 'total missing, three rows',
      manifest: { itens: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      count: '3 músicas guardadas neste telefone.',
      foot: FOOT_OFFLINE,
    },
    { name: 'total negative', manifest: { total: -1, itens: [] }, count: null, foot: FOOT_OFFLINE },
    { name: 'total not a number', manifest: { total: 'muitas', itens: [{ id: 1 }] }, count: null, foot: FOOT_OFFLINE },
    {
      name: 'total_servidor above total',
      manifest: { total: 100, total_servidor: 120, itens: [] },
      count: '100 músicas guardadas neste telefone. Abra Louvores com internet para sincronizar as 120 do servidor.',
      foot: FOOT_OFFLINE,
    },
    {
      name: 'total_servidor equal to total',
      manifest: { total: 100, total_servidor: 100, itens: [] },
      count: '100 músicas guardadas neste telefone.',
      foot: FOOT_OFFLINE,
    },
    {
      name: 'answered with 404 but a JSON body',
      manifest: { total: 4, itens: [] },
      status: 404,
      count: '4 músicas guardadas neste telefone.',
      foot: FOOT_OFFLINE,
    },
  ];
  for (const c of manifests) {
    test(`count line and foot note: ${c.name}`, async ({ page, dev }) => {
      // The missing manifest has to be tested first, as there is no body to serve in that case. A
      // row with a status needs an override, whose body is text and so is serialised here, while
      // storeFile is handed the value itself.
      if (c.manifest === undefined) await dev.removeStoreFile('manifest.json');
      else if (c.status)
        await dev.override({ path: '/.zuvo-native/manifest.json', status: c.status, body: JSON.stringify(c.manifest) });
      else await dev.storeFile('manifest.json', c.manifest);
      await openHub(page);
      if (c.count === null) await expect(page.locator('.zuvo-count')).toHaveCount(0);
      else await expect(page.locator('.zuvo-count')).toHaveText(c.count);
      await expect(page.locator('.zuvo-foot-note')).toHaveText(c.foot);
      // "Abra" occurs in an expected count just where the server has more songs: 120 against 100
      // gives one warning, 100 against 100 gives none. For a null count the optional call yields
      // undefined, which also leads to 0.
      await expect(page.locator('.zuvo-warn')).toHaveCount(c.count?.includes('Abra') ? 1 : 0);
    });
  }

  test('no manifest and no programmes', async ({ page, dev }) => {
    await dev.removeStoreFile('manifest.json');
    await dev.removeStoreFile('repertorio.json');
    await openHub(page);
    await expect(page.locator('.zuvo-count')).toHaveText('0 músicas guardadas neste telefone.');
    // The adjacent-sibling selector also checks the place: the message has to follow the section
    // heading directly, where the service cards would otherwise start.
    await expect(page.locator('h2 + .zuvo-box')).toHaveText(NO_PROGRAMMES);
    await expect(page.locator('.zuvo-foot-note strong')).toHaveText('Louvores');
    await expect(page.locator('.zuvo-hub-card')).toHaveCount(3);
    await expectAccessible(page);
  });

  // On the hub an object in place of a list is treated like an empty list. The programme page is
  // stricter and shows its failure page for such a body, as the failures table further down
  // expects. The as const keeps each pair a tuple, so name stays a string in the test title.
  for (const [name, body] of [
    ['an object', { agenda_id: 1, musicas: [] }],
    ['an empty list', []],
  ] as const) {
    test(`programmes body that is ${name} counts as no programmes`, async ({ page, dev }) => {
      await dev.storeFile('repertorio.json', body);
      await openHub(page);
      await expect(page.locator('.zuvo-box')).toHaveText(NO_PROGRAMMES);
      await expect(page.locator('.zuvo-service-card')).toHaveCount(0);
    });
  }

  // Covers the edges of the link rules. A numeric 1 in tem_cifra counts as charted, a text id is
  // percent-encoded in the path, and an entry without tom gets a link without the tom parameter.
  test('programmes without agenda id, with agenda id 0, with a charted entry lacking its id', async ({ page, dev }) => {
    const musicas = [
      { louvor_id: 101, titulo: 'Luz', fonte: ' Ramo ', tom: 'F#', tem_cifra: true },
      { louvor_id: 'a b', titulo: 'Outra', tem_cifra: 1 },
    ];
    await dev.storeFile('repertorio.json', [
      { titulo: 'Sem agenda', musicas },
      { agenda_id: 0, titulo: 'Agenda zero', data_referencia: '25-3-9', musicas },
      {
        agenda_id: 9,
        titulo: '',
        musicas: [
          { titulo: 'Sem id', fonte: 'Coral', tom: 'G', tem_cifra: true },
          { louvor_id: 5, titulo: 'Sem cifra' },
        ],
      },
      { agenda_id: 10, titulo: 'Vazio', detalhes: '', ordem_musicas_texto: '' },
    ]);
    await openHub(page);
    expect(await hrefs(page, '.zuvo-service-card >> nth=0 >> a.zuvo-set-row')).toEqual([
      '/louvores/101/cifra?tom=F%23',
      '/louvores/a%20b/cifra',
    ]);
    // Agenda 0 is a real id here, not a missing one: the links carry agenda_id=0 and volta, unlike
    // the links of the card before it. A plain truthiness test on the id would make the two lists
    // equal.
    expect(await hrefs(page, '.zuvo-service-card >> nth=1 >> a.zuvo-set-row')).toEqual([
      '/louvores/101/cifra?agenda_id=0&volta=%2Flouvores&tom=F%23',
      '/louvores/a%20b/cifra?agenda_id=0&volta=%2Flouvores',
    ]);
    // The source " Ramo " is trimmed before it is joined to the title. A blank left at its end
    // would show up here as "Ramo Tom", since folding whitespace still keeps one blank.
    await expect(card(page, 0).locator('a.zuvo-set-row').first()).toHaveText('Luz - RamoTom F#');
    // The date is turned round at its hyphens without padding or adding a century: "25-3-9" has
    // the parts 25, 3 and 9 and becomes "9/3/25".
    await expect(card(page, 1).locator('.zuvo-pill')).toHaveText('9/3/25');
    await expect(card(page, 0).locator('.zuvo-pill')).toHaveCount(0);
    await expect(card(page, 2).locator('h3')).toHaveText('Louvor');
    // Neither entry qualifies for a link: the first is marked as charted but has no id, the second
    // has an id but no tem_cifra. Both stay visible as muted rows, and the first keeps its key.
    await expect(card(page, 2).locator('a')).toHaveCount(0);
    await expect(card(page, 2).locator('.zuvo-set-row-muted')).toHaveText(['Sem id - CoralTom G', 'Sem cifra']);
    await expect(card(page, 3).locator('.zuvo-muted')).toHaveText('Nenhuma música nesta data.');
    await expect(card(page, 3).locator('.zuvo-notes')).toHaveCount(0);
    // This spans the four cards. The card with agenda 0 is included, so an id of 0 is enough for
    // song links with agenda_id but not for a start button.
    await expect(page.locator('a.zuvo-btn', { hasText: 'Iniciar cifras' })).toHaveCount(0);
  });

  // One null in the list, or in the songs of one programme, fails the whole hub; the valid
  // programme beside it is not shown. The programme page differs for null programmes, which it
  // skips while looking for its agenda.
  for (const [name, body] of [
    ['a null programme', [{ agenda_id: 1, titulo: 'Bom', musicas: [] }, null]],
    ['a null song entry', [{ agenda_id: 1, titulo: 'Bom', musicas: [{ titulo: 'A' }, null] }]],
  ] as const) {
    test(`${name} gives the failure page`, async ({ page, dev, pageErrors }) => {
      await dev.storeFile('repertorio.json', body);
      await page.goto('/louvores');
      await expect(page.locator('.zuvo-message')).toHaveText('Não foi possível ler o catálogo offline.');
      await expect(page.locator('.zuvo-message + .zuvo-top-nav a')).toHaveAttribute('href', '/');
      await expect(page.locator('.zuvo-top-nav a')).toHaveText('Início');
      await expect(page.locator('h1, .zuvo-service-card')).toHaveCount(0);
      // The failure must be handled by the page itself. An exception that escaped to the window
      // would be a different outcome even if the message were on screen.
      expect(pageErrors).toEqual([]);
    });
  }

  // The strings contain tags and an entity in each displayed field. They must come out character
  // for character, so "&amp;" stays five characters long and is not decoded to a single ampersand.
  test('text from the store is shown as text', async ({ page, dev }) => {
    await dev.storeFile('repertorio.json', [
      {
        agenda_id: 3,
        titulo: '<img src=x onerror=alert(1)>',
        detalhes: 'a & b\n<b>c</b>',
        musicas: [{ louvor_id: '"x"', titulo: '<i>T</i>', fonte: '&amp;', tom: '<u>', tem_cifra: true }],
      },
    ]);
    await openHub(page);
    await expect(card(page, 0).locator('h3')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(card(page, 0).locator('.zuvo-notes')).toHaveText('a & b\n<b>c</b>');
    await expect(card(page, 0).locator('a.zuvo-set-row')).toHaveText('<i>T</i> - &amp;Tom <u>');
    // In the address the same values are percent-encoded: the quotes around x become %22 and the
    // angle brackets of the key become %3C and %3E.
    await expect(card(page, 0).locator('a.zuvo-set-row')).toHaveAttribute(
      'href',
      '/louvores/%22x%22/cifra?agenda_id=3&volta=%2Flouvores&tom=%3Cu%3E',
    );
    // Had one of the strings been parsed as markup, an element of its kind would exist. Matching
    // text alone would not show whether extra elements had been created.
    await expect(page.locator('img, i, u')).toHaveCount(0);
  });

  // A long date competes with the title for one row on a narrow screen. The first programme has a
  // date that cannot be reformatted, the second an ordinary one for comparison.
  test('a date written out in words keeps room for the title, inside the card', async ({ page, dev }) => {
    await dev.storeFile('repertorio.json', [
      {
        agenda_id: 4,
        titulo: 'Culto de Celebração',
        data_referencia: 'Domingo, 27 de dezembro de 2026, culto da noite com santa ceia',
        musicas: [],
      },
      { agenda_id: 5, titulo: 'Culto de Oração', data_referencia: '2027-01-03', musicas: [] },
    ]);
    await page.setViewportSize({ width: 360, height: 740 });
    await openHub(page);
    for (const i of [0, 1]) {
      // boundingBox gives null for an element that is not visible, so each box goes through
      // present, with a label, before its numbers are used.
      const head = present(await card(page, i).locator('.zuvo-card-head').boundingBox(), 'card head');
      const title = present(await card(page, i).locator('h3').boundingBox(), 'title');
      const pill = present(await card(page, i).locator('.zuvo-pill').boundingBox(), 'date');
      // The title keeps at least 40 percent of the head's width, however long the date is. The
      // next two checks hold the date inside the card, with half a pixel allowed for fractional
      // layout, and to the right of the title so that they cannot overlap.
      expect(title.width).toBeGreaterThanOrEqual(head.width * 0.4);
      expect(pill.x + pill.width).toBeLessThanOrEqual(head.x + head.width + 0.5);
      expect(pill.x).toBeGreaterThanOrEqual(title.x + title.width);
    }
    // A date as the store writes it stays on one line.
    const pill = present(await card(page, 1).locator('.zuvo-pill').boundingBox(), 'date');
    // A second line of text would push the pill past 30 pixels, so the height serves as the test
    // for a single line.
    expect(pill.height).toBeLessThan(30);
  });
});

test.describe('service programme page', () => {
  test('demo data: crumb, head card, notes, songs with tags and keys, legacy text, start button', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/louvores/programacao/5103');
    await expect(page).toHaveTitle('Louvores - ZUVO');
    await expect(page.locator('.zuvo-crumb')).toHaveText('Louvores · Programação');
    await expect(page.locator('.zuvo-crumb a')).toHaveAttribute('href', '/louvores');
    await expect(page.locator('.zuvo-head-card .zuvo-top-nav a')).toHaveText('← Voltar');
    await expect(page.locator('.zuvo-head-card .zuvo-top-nav a')).toHaveAttribute('href', '/louvores');
    await expect(page.locator('h1')).toHaveText('Culto de Santa Ceia');
    await expect(page.locator('.zuvo-head-card p')).toHaveText('Data do culto: 10/01/2027');
    expect(await page.locator('.zuvo-panel .zuvo-notes').innerText()).toBe(
      'Ceia do Senhor após a mensagem.\nDiáconos: chegar às 17h30.\nManter o louvor durante a distribuição.',
    );
    await expect(page.locator('.zuvo-panel h2')).toHaveText('Músicas neste culto');
    await expect(page.locator('.zuvo-prog-song-title')).toHaveText([
      'Ao Pé da Cruz - Grupo Aliança do Vale',
      'Cordeiro Vencedor - Ministério Fonte Serena',
      'Ao Deus de Toda a Graça - Cantor Cristão',
      'Luz que não se apaga - Ministério Ramo Verde',
      'Teu Nome é Refúgio - Banda Alicerce',
      'Cântico da Ceia - Coral Boas Novas',
    ]);
    // volta holds this programme's own path with its slashes encoded, so the reader leads back
    // here and not to the hub. The sixth song has no id and is thus missing from the list,
    // although its title is among those checked above.
    expect(await hrefs(page, 'a.zuvo-prog-song-title')).toEqual([
      '/louvores/115/cifra?agenda_id=5103&volta=%2Flouvores%2Fprogramacao%2F5103&tom=C',
      '/louvores/109/cifra?agenda_id=5103&volta=%2Flouvores%2Fprogramacao%2F5103&tom=Em',
      '/louvores/130/cifra?agenda_id=5103&volta=%2Flouvores%2Fprogramacao%2F5103&tom=G',
      '/louvores/101/cifra?agenda_id=5103&volta=%2Flouvores%2Fprogramacao%2F5103&tom=G',
      '/louvores/111/cifra?agenda_id=5103&volta=%2Flouvores%2Fprogramacao%2F5103&tom=C',
    ]);
    // tem_cifra without louvor_id: plain text, still "com cifra na base".
    const last = page.locator('.zuvo-prog-song').last();
    await expect(last.locator('span.zuvo-prog-song-title')).toHaveText('Cântico da Ceia - Coral Boas Novas');
    await expect(last.locator('.zuvo-tag-ok')).toHaveText('com cifra na base');
    await expect(last.locator('.zuvo-prog-key')).toHaveText('Tom: F');
    await expect(page.locator('.zuvo-tag-warn')).toHaveCount(0);
    // Order: songs, the legacy text under its caption, then the button.
    const order = await page
      .locator('.zuvo-panel')
      .last()
      .evaluate((panel) => Array.from(panel.children).map((el) => el.className || el.tagName));
    // Each child is named by its class, or by its tag where it has none, which is why the heading
    // appears as "H2". Comparing the whole list fixes the order and also rules out further blocks
    // in the panel.
    expect(order).toEqual(['H2', 'zuvo-prog-songs', 'zuvo-caption', 'zuvo-order-text', 'zuvo-btn-row']);
    // Shown as written: the rendered text, not only the markup, keeps its small letters.
    await expect(page.locator('.zuvo-caption')).toHaveText('Ordem (texto legado)');
    expect(await page.locator('.zuvo-caption').innerText()).toBe('Ordem (texto legado)');
    await expect(page.locator('pre')).toHaveText(
      'Durante a Ceia: instrumental suave (teclado)\nSaída: repetir o refrão de "Teu Nome é Refúgio"',
    );
    await expect(page.locator('.zuvo-btn-row a')).toHaveText('Iniciar cifras');
    await expect(page.locator('.zuvo-btn-row a')).toHaveAttribute(
      'href',
      '/louvores/115/cifra?agenda_id=5103&prog_sessao=1&volta=%2Flouvores%2Fprogramacao%2F5103&tom=C',
    );
    await expect(page.locator('.zuvo-foot-note')).toHaveText('Cópia local - sincronize com internet para atualizar.');
    expect(pageErrors).toEqual([]);
  });

  test('placeholder while the programmes load', async ({ page, dev }) => {
    // A request that never answers holds the page in its loading state, so the placeholder cannot
    // vanish before it is checked.
    await dev.override({ path: '/.zuvo-native/repertorio.json', fail: 'hang' });
    await page.goto('/louvores/programacao/5103');
    await expect(page.locator('#root .zuvo-muted')).toHaveText('A carregar programação…');
  });

  // The address part "007" is read as the number 7. The null, the record without an id and the one
  // with "x" are passed over, then the text id "7" matches and wins over the later numeric 7.
  // Links are built from the number, so volta ends in /7 and not in /007.
  test('/louvores/programacao/007: the first record for agenda 7, links carry 7', async ({ page, dev }) => {
    await dev.storeFile('repertorio.json', [
      null,
      { titulo: 'Sem agenda' },
      { agenda_id: 'x', titulo: 'Agenda ilegível' },
      {
        agenda_id: '7',
        titulo: 'Primeiro',
        musicas: [{ louvor_id: 'F#', titulo: 'Canção', fonte: 'Canção', tom: ' F# ', tem_cifra: true }],
      },
      { agenda_id: 7, titulo: 'Segundo' },
    ]);
    await page.goto('/louvores/programacao/007');
    await expect(page.locator('h1')).toHaveText('Primeiro');
    // The chosen record has no data_referencia, and the date line is left out altogether instead
    // of being shown empty.
    await expect(page.locator('.zuvo-head-card p')).toHaveCount(0);
    // The source equals the title here, so it is dropped; otherwise the link would read "Canção -
    // Canção".
    await expect(page.locator('a.zuvo-prog-song-title')).toHaveText('Canção');
    // Both the id and the key contain "#", which would start the fragment if left as it is.
    // Encoded as %23 it stays part of the path and of the query, and the blanks around the key are
    // gone.
    await expect(page.locator('a.zuvo-prog-song-title')).toHaveAttribute(
      'href',
      '/louvores/F%23/cifra?agenda_id=7&volta=%2Flouvores%2Fprogramacao%2F7&tom=F%23',
    );
    await expect(page.locator('.zuvo-prog-key')).toHaveText('Tom: F#');
    await expect(page.locator('.zuvo-btn-row a')).toHaveAttribute(
      'href',
      '/louvores/F%23/cifra?agenda_id=7&prog_sessao=1&volta=%2Flouvores%2Fprogramacao%2F7&tom=F%23',
    );
  });

  // The rows cover programmes with little in them. A missing titulo gives "Programação" as the
  // heading, and order text or notes made up of blanks count as absent. In the agenda 0 row the
  // null id comes first on purpose: Number(null) is 0, so a careless conversion would pick "Nulo"
  // instead of "Zero". The button is checked just for rows that set it to false.
  const bodies: Array<{ name: string; path?: string; body: unknown; title?: string; shows: string; button?: boolean }> =
    [
      {
        name: 'all songs uncharted',
        body: [
          {
            agenda_id: 7,
            musicas: [
              { louvor_id: 1, titulo: 'A', tem_cifra: false },
              { titulo: 'B', tem_cifra: true },
            ],
          },
        ],
        title: 'Programação',
        shows: 'sem cifra na base',
        button: false,
      },
      {
        name: 'no songs and no order text',
        body: [{ agenda_id: 7, titulo: 'Vazio', musicas: [], ordem_musicas_texto: '  ', detalhes: ' ' }],
        title: 'Vazio',
        shows: 'Nenhuma música estruturada nesta data.',
      },
      {
        name: 'order text only',
        body: [{ agenda_id: 7, titulo: 'Antigo', ordem_musicas_texto: '1. A\n2. B' }],
        title: 'Antigo',
        shows: '1. A\n2. B',
      },
      {
        name: 'agenda 0',
        path: '/louvores/programacao/0',
        body: [
          { agenda_id: null, titulo: 'Nulo' },
          { agenda_id: 0, titulo: 'Zero' },
        ],
        title: 'Zero',
        shows: 'Nenhuma música estruturada nesta data.',
      },
    ];
  for (const c of bodies) {
    test(`programme with ${c.name}`, async ({ page, dev }) => {
      await dev.storeFile('repertorio.json', c.body);
      await page.goto(c.path ?? '/louvores/programacao/7');
      await expect(page.locator('h1')).toHaveText(present(c.title, 'the heading'));
      await expect(page.locator('.zuvo-panel').last()).toContainText(c.shows);
      // The caption belongs to order text that stands below a song list. None of these rows has
      // both, so even the row with order text must come without it.
      await expect(page.locator('.zuvo-caption')).toHaveCount(0);
      // A single panel means that the notes panel is left out, also for the row whose detalhes is
      // one blank.
      await expect(page.locator('.zuvo-panel')).toHaveCount(1);
      if (c.button === false) await expect(page.locator('.zuvo-btn-row')).toHaveCount(0);
    });
  }

  // A readable list without the wanted agenda is not a failure. It has its own message and keeps
  // the crumb, which the failure page does not show.
  test('no copy of the agenda', async ({ page, dev }) => {
    await dev.storeFile('repertorio.json', [{ agenda_id: 8 }]);
    await page.goto('/louvores/programacao/7');
    await expect(page.locator('.zuvo-crumb')).toHaveText('Louvores · Programação');
    await expect(page.locator('.zuvo-message')).toHaveText(
      'Não há cópia desta programação neste telefone. Abra Louvores com internet uma vez para guardar o repertório.',
    );
    await expect(page.locator('.zuvo-message strong')).toHaveText('Louvores');
    await expect(page.locator('.zuvo-btn-row a')).toHaveText('Hub de louvores');
    await expect(page.locator('.zuvo-btn-row a')).toHaveAttribute('href', '/louvores');
  });

  // Each entry pairs a name with the step that spoils the store. Here a missing file counts as a
  // failure, whereas the hub treats it as having no programmes.
  const failures: Array<[string, (dev: import('./fixtures').Dev) => Promise<void>]> = [
    ['a body that is an object', (dev) => dev.storeFile('repertorio.json', { agenda_id: 7, titulo: 'Objeto' })],
    ['a missing file', (dev) => dev.removeStoreFile('repertorio.json')],
    ['a body that is no JSON', (dev) => dev.storeFile('repertorio.json', '[{"agenda_id": 7,')],
    [
      'a null song entry',
      (dev) => dev.storeFile('repertorio.json', [{ agenda_id: 7, musicas: [{ titulo: 'A' }, null] }]),
    ],
  ];
  for (const [name, arrange] of failures) {
    test(`failure page for ${name}`, async ({ page, dev, pageErrors }) => {
      await arrange(dev);
      await page.goto('/louvores/programacao/7');
      await expect(page.locator('.zuvo-message')).toHaveText('Não foi possível ler o repertório offline.');
      await expect(page.locator('.zuvo-btn-row a')).toHaveText('Louvores');
      await expect(page.locator('.zuvo-btn-row a')).toHaveAttribute('href', '/louvores');
      await expect(page.locator('.zuvo-crumb, h1')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  // The body decides, not the status: a list that parses is used even with a 500. The manifest is
  // treated the same way in the 404 row of the count tests.
  test('a list answered with status 500 is still read', async ({ page, dev }) => {
    await dev.override({
      path: '/.zuvo-native/repertorio.json',
      status: 500,
      body: JSON.stringify([{ agenda_id: 7, titulo: 'Mesmo assim' }]),
    });
    await page.goto('/louvores/programacao/7');
    await expect(page.locator('h1')).toHaveText('Mesmo assim');
  });
});

test.describe('shell routes and links', () => {
  // These addresses lie close to real routes but must not match them: a doubled slash, an extra
  // segment, an agenda that is not a number, and "cifras" in place of "cifra".
  for (const path of [
    '/louvores//',
    '/louvores/programacao/12/x',
    '/louvores/programacao/abc',
    '/cantor-cristao/12',
    '/louvores/12/cifras',
    '/louvores-offline-shell.html',
  ]) {
    test(`${path} shows the not-available page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle('Louvores - ZUVO');
      await expect(page.locator('.zuvo-message')).toHaveText('Esta página não está disponível sem internet.');
      await expect(page.locator('.zuvo-btn-row a')).toHaveText(['Louvores', 'Início']);
      // The order counts as well: the hub comes first as the main button, and the home page
      // follows as the secondary one checked below.
      expect(await hrefs(page, '.zuvo-btn-row a')).toEqual(['/louvores', '/']);
      await expect(page.locator('.zuvo-btn-row a').nth(1)).toHaveClass(/zuvo-btn-secondary/);
    });
  }

  // The same check as the chart viewer's "Voltar", without its length bound.
  const voltas: Array<[string, string]> = [
    ['?volta=/louvores/musicas', '/louvores/musicas'],
    ['?volta=%2Fcantor-cristao%3Fx%3D1', '/cantor-cristao?x=1'],
    ['?volta=louvores', '/louvores'],
    ['?volta=//x.example/', '/louvores'],
    ['?volta=/%5Cx.example', '/louvores'],
    ['?volta=%2Fx+y', '/x y'],
    ['?volta=%2Fx%5Cy', '/louvores'],
    ['?volta=%2Fx%09y', '/louvores'],
    ['?volta=%2F%2Fx', '/louvores'],
    ['?voltar=/cantor-cristao', '/louvores'],
    ['', '/louvores'],
  ];
  // The decoded value is used if it starts with exactly one slash and contains no backslash or
  // tab; otherwise the link falls back to the hub. So "%2Fx+y" becomes "/x y", while
  // "/%5Cx.example" decodes to a slash and a backslash, which browsers read like the two slashes
  // that begin another host. A parameter named voltar is ignored.
  for (const [query, back] of voltas) {
    test(`reader return address for "${query}"`, async ({ page, dev }) => {
      // The screen has to be chosen before the page opens, as the link is looked up inside the
      // reader element.
      await dev.set({ cifraScreen: 'reader' });
      await page.goto(`/louvores/101/cifra${query}`);
      await expect(page.locator('#cifraReader .zuvo-top-nav a')).toHaveAttribute('href', back);
    });
  }

  // Where the earlier tests compare href attributes, this one clicks and looks at the address
  // reached. The patterns end in $, so a parameter added after the key would fail, and each return
  // must find the hub working again.
  test('hub links open the right screens with the right query, and back', async ({ page, pageErrors }) => {
    await openHub(page);
    await card(page, 0)
      .getByRole('link', { name: /Vento do Espírito/ })
      .click();
    await expect(page).toHaveURL(/\/louvores\/107\/cifra\?agenda_id=5101&volta=%2Flouvores&tom=F%23$/);
    await expect(page).toHaveTitle(/Cifra \| ZUVO$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/louvores$/);
    await card(page, 1).getByRole('link', { name: 'Iniciar cifras' }).click();
    await expect(page).toHaveURL(/\/louvores\/106\/cifra\?agenda_id=5102&prog_sessao=1&volta=%2Flouvores&tom=Bb$/);
    await expect(page).toHaveTitle(/Cifra \| ZUVO$/);
    await page.goBack();
    for (const [name, path, heading] of [
      ['Cantor Cristão', '/cantor-cristao', 'Cantor Cristão'],
      ['Todas as músicas', '/louvores/musicas', 'Todas as músicas'],
      ['Ranking de louvores', '/louvores/ranking', 'Ranking de louvores'],
    ]) {
      await page.locator('.zuvo-hub-card', { hasText: name }).click();
      await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
      // Waiting for the target's heading before going back makes sure that the screen was really
      // shown. The matching wait for the hub's heading comes before the next card is clicked.
      await expect(page.locator('h1')).toHaveText(heading);
      await page.goBack();
      await expect(page.locator('h1')).toHaveText('Louvores e cifras');
    }
    expect(pageErrors).toEqual([]);
  });

  test('programme links open the chart with the right query, and back', async ({ page, pageErrors }) => {
    await page.goto('/louvores/programacao/5103');
    await page.getByRole('link', { name: 'Cordeiro Vencedor - Ministério Fonte Serena' }).click();
    await expect(page).toHaveURL(
      /\/louvores\/109\/cifra\?agenda_id=5103&volta=%2Flouvores%2Fprogramacao%2F5103&tom=Em$/,
    );
    await expect(page).toHaveTitle(/Cifra \| ZUVO$/);
    await page.goBack();
    await page.getByRole('link', { name: 'Iniciar cifras' }).click();
    await expect(page).toHaveURL(
      /\/louvores\/115\/cifra\?agenda_id=5103&prog_sessao=1&volta=%2Flouvores%2Fprogramacao%2F5103&tom=C$/,
    );
    await expect(page).toHaveTitle(/Cifra \| ZUVO$/);
    await page.goBack();
    await expect(page.locator('h1')).toHaveText('Culto de Santa Ceia');
    // This follows the page's own link, not the browser history, so it checks that the link leads
    // to the hub whatever was visited before.
    await page.getByRole('link', { name: '← Voltar' }).click();
    await expect(page).toHaveURL(/\/louvores$/);
    await expect(page.locator('h1')).toHaveText('Louvores e cifras');
    // The demo data has no agenda 99, which leads to the page without a copy and its button to the
    // hub.
    await page.goto('/louvores/programacao/99');
    await page.getByRole('link', { name: 'Hub de louvores' }).click();
    await expect(page.locator('h1')).toHaveText('Louvores e cifras');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('accessibility', () => {
  // Each entry holds a name, an address and a step that prepares the store, which does nothing
  // where the demo data will do. The two failure states need different bodies: an object breaks
  // the programme page, but the hub would show its empty state for it, so the hub gets a list with
  // a null.
  const states: Array<[string, string, (dev: import('./fixtures').Dev) => Promise<void>]> = [
    ['hub', '/louvores', async () => {}],
    ['programme page', '/louvores/programacao/5103', async () => {}],
    ['programme without a copy', '/louvores/programacao/99', async () => {}],
    ['programme failure', '/louvores/programacao/7', (dev) => dev.storeFile('repertorio.json', {})],
    ['hub failure', '/louvores', (dev) => dev.storeFile('repertorio.json', [null])],
    ['not-available page', '/louvores//', async () => {}],
  ];
  for (const [width, height] of [
    [412, 915],
    [768, 1024],
  ]) {
    // Two screen sizes and six states give twelve tests, with both parts in the title so that each
    // name is unique.
    for (const [name, path, arrange] of states) {
      test(`${name} at ${width}×${height}`, async ({ page, dev }) => {
        await page.setViewportSize({ width, height });
        await arrange(dev);
        await page.goto(path);
        await expect(page.locator('.zuvo-loading')).toHaveCount(0);
        // The absence of the loading element also holds while the root is still blank, so this
        // second condition is needed to keep the accessibility check from running on an empty
        // page.
        await expect(page.locator('#root')).not.toBeEmpty();
        await expectAccessible(page);
      });
    }
  }
});
