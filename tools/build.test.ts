import { test } from 'node:test';
import assert from 'node:assert/strict';
import { renderPage, settingsFromEnv } from './build.ts';
import { DEFAULT_SETTINGS } from '../common/settings.ts';

test('settings text reaches the page escaped and literal', async () => {
  const html = await renderPage('<h1>%%ZUVO_CHURCH_NAME%%</h1><p>%%ZUVO_CHURCH_LOCALITY%%</p>', {
    ...DEFAULT_SETTINGS,
    churchName: 'Igreja $& "Cia" <b>',
    churchLocality: "Centro $' · SP",
  });
  assert.equal(html, "<h1>Igreja $&amp; &quot;Cia&quot; &lt;b&gt;</h1><p>Centro $' · SP</p>");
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
  for (const bad of ['igreja.example/', 'https://igreja.example', 'ftp://igreja.example/', 'javascript:alert(1)//']) {
    assert.throws(() => settingsFromEnv({ ZUVO_HOME_URL: bad }), Error, bad);
  }
});
