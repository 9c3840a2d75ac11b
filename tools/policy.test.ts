/*
 * Exercises the content security policy that the build puts into each page. Most tests seal the
 * small PAGE below, read the policy back and compare its script sources with hashes computed here;
 * others alter a sealed page and look at what policyProblems reports. The last test builds the
 * real pages into a temporary folder and checks them the same way.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  addAllowedScript,
  policyOf,
  policyProblems,
  scanTags,
  scriptHash,
  scriptSources,
  sealPage,
  withPolicy,
} from './policy.ts';
import { buildPackage, PAGES } from './build.ts';

/**
 * Computes the expected source with node:crypto directly, so that scriptHash is not measured
 * against itself.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The onclick inside the script string and the one inside the HTML comment are text, not
 * attributes, and must not count as handlers. The script with a src is covered by 'self' and gets
 * no hash.
 */
const PAGE =
  '<!doctype html><html><head>\n<meta charset="utf-8"><title>t</title><script>one("<a onclick=x>")</script>' +
  '<script src="/static/js/zuvo-chords.js"></script></head><body><!-- <b onclick=y> -->' +
  '<p style="color:red">é</p><script>two()</script></body></html>';

/**
 * Takes the line break before the tag as well, so that removing the policy gives back the page
 * exactly.
 */
const withoutPolicy = (html: string) => html.replace(/\n?<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
const sourcesOf = (html: string) => scriptSources(policyOf(html) ?? '');

test('hashes as the browser does', () => {
  assert.equal(scriptHash(''), "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  // An HTML parser turns CRLF and a lone CR into LF before a script is hashed, so the hash must be
  // of the normalised text.
  assert.equal(scriptHash('a\r\nb\rc'), sha('a\nb\nc'));
  assert.equal(scriptHash('ação()'), sha('ação()'));
});

test('the policy allows exactly the inline scripts of the page, and comes first in its head', () => {
  const sealed = sealPage('t.html', PAGE);
  // Tags 0 and 1 are html and head, so index 2 is the first element in the head. A meta policy
  // does not govern content that precedes it.
  assert.equal(scanTags(sealed)[2].attrs.get('http-equiv'), 'Content-Security-Policy');
  assert.deepEqual(sourcesOf(sealed), ["'self'", sha('one("<a onclick=x>")'), sha('two()')]);
  assert.equal(
    policyOf(sealed)?.replace(/ 'sha256-[^']*'/g, ''),
    "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:; " +
      "connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'",
  );
  assert.deepEqual(policyProblems(sealed), []);
  assert.equal(withoutPolicy(sealed), PAGE);
});

test('a changed script no longer matches the policy, and a new build follows it', () => {
  const sealed = sealPage('t.html', PAGE);
  const changed = sealed.replace('two()', 'two(); three()');
  const problems = policyProblems(changed);
  assert.equal(problems.length, 1);
  // One edit shows up twice in a single message: the new text has no hash, and the old hash has no
  // script.
  assert.match(problems[0], /does not match the page \(inline scripts not allowed: 1; sources for no script/);
  assert.match(problems[0], new RegExp(sha('two()').replace(/[+/=]/g, '\\$&')));
  const rebuilt = sealPage('t.html', PAGE.replace('two()', 'two(); three()'));
  assert.deepEqual(sourcesOf(rebuilt), ["'self'", sha('one("<a onclick=x>")'), sha('two(); three()')]);
});

test('pages the build refuses', () => {
  const sealed = withPolicy(PAGE);
  const policy = /<meta http-equiv[^>]*>/.exec(sealed)?.[0] ?? '';
  const cases: Array<[string, string, RegExp]> = [
    ['an inline handler', PAGE.replace('<p ', '<p onclick="go()" '), /<p onclick>: an inline handler/],
    ['an unquoted handler in capitals', PAGE.replace('<p ', '<img src=x ONERROR=go()><p '), /<img onerror>/],
    ['a javascript: link', PAGE.replace('<p ', '<a href=" JavaScript:go()">x</a><p '), /a javascript: address/],
    ['no head', PAGE.replace('<head>', ''), /no <head>/],
  ];
  for (const [what, page, message] of cases) assert.throws(() => sealPage('t.html', page), message, what);
  // These pages already carry a policy and are altered afterwards, so they go to policyProblems,
  // which returns its findings rather than throwing.
  const afterWriting: Array<[string, string, RegExp]> = [
    ['a second policy', sealed.replace('<title>', `${policy}<title>`), /2 policies instead of one/],
    ['the policy after another element', sealed.replace(policy, '').replace('</title>', `</title>${policy}`), /first/],
    [
      'inline scripts allowed wholesale',
      sealed.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
      /sources for no script of the page: 'unsafe-inline'/,
    ],
    ['a hash of no script', sealed.replace("script-src 'self'", `script-src 'self' ${sha('x')}`), /no script/],
    ['a narrower page policy', sealed.replace("object-src 'none'; ", ''), /does not match the page/],
  ];
  for (const [what, page, message] of afterWriting) {
    const problems = policyProblems(page);
    assert.equal(problems.length, 1, what);
    assert.match(problems[0], message, what);
  }
});

test('a script added by the development server is allowed by that page alone', () => {
  const sealed = sealPage('t.html', PAGE);
  const served = addAllowedScript(sealed, 'dev()');
  const tags = scanTags(served);
  assert.equal(tags[2].attrs.get('http-equiv'), 'Content-Security-Policy');
  assert.equal(tags[3].name, 'script');
  assert.equal(tags[3].text, 'dev()');
  assert.deepEqual(sourcesOf(served), [...sourcesOf(sealed), sha('dev()')]);
  assert.equal(withoutPolicy(served).replace('<script>dev()</script>', ''), withoutPolicy(sealed));
  assert.ok(!sourcesOf(sealed).includes(sha('dev()')));
});

test('every built page carries the policy of its own scripts', async () => {
  // buildPackage empties its output folder before writing, so the test must give it a folder of
  // its own.
  const out = await mkdtemp(join(tmpdir(), 'zuvo-build-'));
  try {
    await buildPackage({ outDir: out, bible: false });
    for (const page of PAGES) {
      const html = await readFile(join(out, page), 'utf8');
      assert.deepEqual(policyProblems(html), [], page);
      const inline = scanTags(html).filter((t) => t.name === 'script' && !t.attrs.has('src')).length;
      // The sources are 'self' plus one hash for each inline script; PAGE, with two, would give 3.
      assert.equal(sourcesOf(html).length, inline + 1, page);
    }
  } finally {
    await rm(out, { recursive: true, force: true });
  }
});
