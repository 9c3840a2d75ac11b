/*
 * Builds Bible packages from generated sources in temporary folders and checks the files and the
 * reported faults. Most tests write a source with wholeBible, run buildVersion on it and read the
 * result back, in one case through verifyPackage, so that writer and verifier are held to the same
 * format. The last test starts the command line tools as separate processes. Each folder belongs
 * to one test and is deleted afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { BIBLE_BOOKS } from './bible-books.ts';
import { buildVersion, chapterRecord } from './bible-package.ts';
import { verifyPackage } from './bible-check.ts';

/**
 * Each chapter gets two verses that spell out their own place, such as "gn 1:1", so a text filed
 * under the wrong chapter shows. That makes 1189 chapters and 2378 verses. The map replaces the
 * abbreviation of single books, keyed by code.
 */
function wholeBible(abbrevs: Record<string, string> = {}): string {
  return JSON.stringify(
    BIBLE_BOOKS.map((b) => ({
      abbrev: abbrevs[b.code] ?? b.code,
      name: b.name,
      chapters: Array.from({ length: b.chapters }, (_, i) => [`${b.code} ${i + 1}:1`, `${b.code} ${i + 1}:2`]),
    })),
  );
}

/**
 * The folder is removed even when an assertion throws. The callback must be synchronous, because
 * the removal follows as soon as it returns.
 */
function withTemp(run: (dir: string) => void): void {
  const dir = mkdtempSync(join(tmpdir(), 'bible-build-'));
  try {
    run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a chapter record has its fields in the package order', () => {
  // Compared as text because deepEqual ignores the order of fields, which the verifier checks.
  assert.equal(
    JSON.stringify(chapterRecord('ara', 'jó', 3, ['Um', '[Dois]'])),
    '{"version":"ara","book":{"abbrev":{"pt":"jó","en":"jó"},"name":"Jó","testament":"VT","version":"ara"},' +
      '"chapter":{"number":3,"verses":2},"verses":[{"number":1,"text":"Um"},{"number":2,"text":"[Dois]"}]}',
  );
});

test('a whole Bible with its own abbreviations builds a package that passes the verifier', () => {
  withTemp((dir) => {
    const src = join(dir, 'src.json');
    const out = join(dir, 'pkg');
    // The replacements cover other spellings, capitals and a space, and must still lead to the
    // package's own codes.
    writeFileSync(src, wholeBible({ jó: 'job', jo: 'jhn', sl: 'Ps', '1sm': '1 Sam' }));
    for (const version of ['ara', 'naa']) {
      const r = buildVersion({ version, from: src, out });
      assert.deepEqual(r.faults, []);
      assert.deepEqual(r.summary, { books: 66, chapters: 1189, verses: 2378 });
    }
    // Capitals in the version and the codes are lowered before use. Gênesis has 50 chapters and Jó
    // 42, so 92 chapters with 184 verses.
    const nvi = buildVersion({ version: 'NVI', from: src, out, books: ['gn', 'JÓ'] });
    assert.deepEqual(nvi.summary, { books: 2, chapters: 92, verses: 184 });
    assert.deepEqual(readdirSync(join(out, 'nvi')).sort(), ['gn', 'jó', 'search-index.json']);
    // The directory name is the NFC form, bytes 6a c3 b3.
    assert.ok(readdirSync(join(out, 'ara')).some((n) => Buffer.from(n).toString('hex') === '6ac3b3'));
    const record = JSON.parse(readFileSync(join(out, 'ara', 'sl', '150.json'), 'utf8'));
    assert.deepEqual(record.verses, [
      { number: 1, text: 'sl 150:1' },
      { number: 2, text: 'sl 150:2' },
    ]);
    assert.equal(record.book.name, 'Salmos');
    assert.equal(JSON.parse(readFileSync(join(out, 'books.json'), 'utf8')).length, 66);
    // nvi passes with only two books because it is not one of the versions that must be full.
    const report = verifyPackage(out);
    assert.deepEqual(report.faults, []);
    assert.deepEqual(
      report.versions.map((v) => [v.version, v.chapters]),
      [
        ['nvi', 92],
        ['ara', 1189],
        ['naa', 1189],
      ],
    );
  });
});

test('a folder of chapter records builds the same files as its whole-Bible source', () => {
  withTemp((dir) => {
    const src = join(dir, 'src.json');
    writeFileSync(src, wholeBible());
    buildVersion({ version: 'ara', from: src, out: join(dir, 'a') });
    // The input folder is the first build's output, so it also holds a search-index.json, which
    // must not be taken for a chapter record.
    const r = buildVersion({ version: 'ara', from: join(dir, 'a', 'ara'), out: join(dir, 'b') });
    assert.deepEqual(r.summary, { books: 66, chapters: 1189, verses: 2378 });
    for (const path of [['jó', '42.json'], ['gn', '1.json'], ['ap', '22.json'], ['search-index.json']]) {
      assert.equal(
        readFileSync(join(dir, 'b', 'ara', ...path), 'utf8'),
        readFileSync(join(dir, 'a', 'ara', ...path), 'utf8'),
      );
    }
  });
});

test('on any fault nothing is written and an earlier build stays', () => {
  withTemp((dir) => {
    const good = join(dir, 'good.json');
    const bad = join(dir, 'bad.json');
    const out = join(dir, 'pkg');
    writeFileSync(good, wholeBible());
    writeFileSync(bad, wholeBible({ ob: 'obadiah' }));
    buildVersion({ version: 'ara', from: good, out });
    // Writing a version starts by deleting its directory, so the fault has to be found before
    // that; the check for ob/1.json below proves the first build survived.
    const r = buildVersion({ version: 'ara', from: bad, out });
    assert.equal(r.summary, undefined);
    assert.deepEqual(r.faults, [`${bad}: book 31 ("obadiah"): unknown book abbreviation "obadiah"`]);
    assert.ok(existsSync(join(out, 'ara', 'ob', '1.json')));
    assert.deepEqual(buildVersion({ version: 'kjv', from: good, out }).faults, [
      'unknown version "kjv" (expected nvi, ara, nvt, naa)',
    ]);
    assert.deepEqual(buildVersion({ version: 'nvi', from: good, out, books: ['gn', 'xx'] }).faults, [
      '--books: "xx" is not a book code',
    ]);
    assert.ok(!existsSync(join(out, 'nvi')));
  });
});

test('the command line tools exit non-zero on faults', () => {
  withTemp((dir) => {
    const src = join(dir, 'src.json');
    writeFileSync(src, wholeBible({ gn: 'genesis-x' }));
    const tools = dirname(fileURLToPath(import.meta.url));
    // A child process is needed to see the exit status. It loads tsx so that Node can run the
    // TypeScript tools directly.
    const run = (args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', ...args], { encoding: 'utf8' });
    const build = run([join(tools, 'bible-build.ts'), '--version', 'ara', '--from', src, '--out', join(dir, 'pkg')]);
    assert.equal(build.status, 1);
    assert.match(build.stderr, /unknown book abbreviation "genesis-x"/);
    assert.match(build.stderr, /1 fault\(s\); nothing written\./);
    // Depends on the failed build above: since that wrote nothing, the package folder does not
    // exist.
    const verify = run([join(tools, 'bible-verify.ts'), '--dir', join(dir, 'pkg')]);
    assert.equal(verify.status, 1);
    assert.match(verify.stderr, /no such folder/);
  });
});
