/*
 * Checks how the build fills page templates and reads its settings from the environment. The small
 * templates here hold no script or style markers, so renderPage bundles nothing for them. The last
 * test renders the real templates in PAGES, which runs esbuild over their scripts, and writes
 * nothing to disk.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PAGES, ROOT, renderPage, settingsFromEnv } from './build.ts';
import { DEFAULT_SETTINGS } from './defaultSettings.ts';

test('settings text reaches the page escaped and literal', async () => {
  const html = await renderPage('<h1>%%ZUVO_CHURCH_NAME%%</h1><p>%%ZUVO_CHURCH_LOCALITY%%</p>', {
    ...DEFAULT_SETTINGS,
    churchName: 'Igreja $& "Cia" <b>',
    churchLocality: "Centro $' · SP",
  });
  // The `$&` in the name keeps its dollar and only the ampersand is escaped. Given as plain
  // replacement strings, `$&` would paste the placeholder back and `$'` the text that follows it.
  assert.equal(html, "<h1>Igreja $&amp; &quot;Cia&quot; &lt;b&gt;</h1><p>Centro $' · SP</p>");
});

test('lint notes of a template stay out of the page; other comments stay in', async () => {
  const template = '<p>a</p>\n  <!-- biome-ignore lint/a11y/x: why -->\n<div role="group"></div>\n<!-- a note -->\n';
  assert.equal(await renderPage(template, DEFAULT_SETTINGS), '<p>a</p>\n<div role="group"></div>\n<!-- a note -->\n');
});

test('settings from the environment', () => {
  assert.deepEqual(settingsFromEnv({}), DEFAULT_SETTINGS);
  const s = settingsFromEnv({
    ZUVO_HOME_URL: 'https://igreja.example/',
    ZUVO_CHURCH_NAME: 'X',
    ZUVO_PODE_EDITAR_AGENDA: 'true',
  });
  assert.equal(s.homeUrl, 'https://igreja.example/');
  assert.equal(s.churchName, 'X');
  assert.equal(s.podeEditarAgenda, true);
  assert.equal(settingsFromEnv({ ZUVO_PODE_EDITAR_AGENDA: 'no' }).podeEditarAgenda, false);
  // In order: no scheme, no closing slash, a wrong scheme, and one that does end in a slash, so
  // that only the protocol check can stop it.
  for (const bad of ['igreja.example/', 'https://igreja.example', 'ftp://igreja.example/', 'javascript:alert(1)//']) {
    assert.throws(() => settingsFromEnv({ ZUVO_HOME_URL: bad }), Error, bad);
  }
});

test('a built page holds the settings it was built with, and no other', async () => {
  const settings = {
    homeUrl: 'https://igreja.example/',
    churchName: 'Igreja do Teste',
    churchLocality: 'Centro · Recife, PE',
    podeEditarAgenda: false,
  };
  // The bare port also catches the default address written in another form, such as with
  // localhost.
  const traces = [DEFAULT_SETTINGS.homeUrl, '8080', DEFAULT_SETTINGS.churchName, DEFAULT_SETTINGS.churchLocality];
  for (const page of PAGES) {
    const template = await readFile(join(ROOT, 'public', page), 'utf8');
    const html = await renderPage(template, settings);
    for (const t of traces) assert.ok(!html.includes(t), `${page} holds ${t}`);
    // The landing page and the Bible reader's strip lead to the home.
    if (/online\/landing\.ts|bible\/main\.ts/.test(template))
      assert.ok(html.includes(settings.homeUrl), `${page} lacks its home address`);
  }
});
