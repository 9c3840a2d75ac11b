// The hostile corpus shared by both browser suites: data, faults and addresses the screens are fed,
// the user's stored data present in every case, the script that seeds storage and installs a storage
// fault before the page's own scripts, and the probe that every visit ends with. Nothing here depends
// on a test runner: the browser functions run in the page as they are.
import type { Override } from '../devserver/state.ts';
import { settingsFromEnv } from '../tools/build.ts';

export type Screen = 'bible' | 'cifra' | 'songs' | 'landing' | 'loading';

// ---- The corpus

export const XSS_IMG = '<img src=x onerror="window.__pwned=1">';
export const XSS_SVG = '"><svg onload=window.__pwned=1>';
export const XSS_JS = 'javascript:window.__pwned=1';
/** All three in one text, for every text field. */
export const XSS = `${XSS_IMG} ${XSS_SVG} ${XSS_JS}`;
export const CONTROL = 'a\u0000b\u0001\u0007\u0008c\u001b[31md\u007f\u0085e\u2028f\u2029g\ufeff';
export const RTL = '\u202eexe.ecnaliG\u202c \u2067nome\u2069 \u200f\u061c\u200b';
/** One megabyte of text (with a letter outside ASCII, so it is more than 1 MB on the wire). */
export const MEGA = 'Santo, santo é o Senhor. '.repeat(42_000);
const DEEP_DEPTH = 100_000;
/** Lists nested 100,000 deep: parses, but turning it into text or JSON overflows the stack. */
export const DEEP_TEXT = '['.repeat(DEEP_DEPTH) + ']'.repeat(DEEP_DEPTH);
export const DEEP_OBJECT_TEXT = '{"a":'.repeat(DEEP_DEPTH) + '1' + '}'.repeat(DEEP_DEPTH);
/** Stands for the deep list inside a value given to `json`, which writes it out as text. */
export const DEEP = '\u0000deep\u0000';
/** Members named like built-ins: an own "__proto__", and a `toString` that is no function. */
export const PROTO_TEXT =
  '{"__proto__":{"polluted":"sim"},"toString":1,"valueOf":2,"constructor":{"name":"x"},"hasOwnProperty":3}';
export const PROTO = JSON.parse(PROTO_TEXT) as Record<string, unknown>;

/** JSON text of a value, with every `DEEP` written out as the deep list. */
export function json(value: unknown): string {
  return JSON.stringify(value).split(JSON.stringify(DEEP)).join(DEEP_TEXT);
}

/** Values of the wrong type (and right-typed texts that are hostile) for a field that holds a text or a number. */
export const WRONG: ReadonlyArray<readonly [string, unknown]> = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['zero', 0],
  ['a negative number', -1],
  ['a huge number', 1e308],
  ['an empty text', ''],
  ['blanks', '   '],
  ['a number as text', '12'],
  ['a list', [XSS, 1]],
  ['an empty list', []],
  ['an object', { titulo: XSS }],
  ['an empty object', {}],
  ['built-in member names', PROTO],
  ['a deeply nested list', DEEP],
  ['markup', XSS],
  ['control characters', CONTROL],
  ['right-to-left overrides', RTL],
];

export type BodyKind = 'unparsable' | 'null' | 'scalar' | 'list' | 'object';

export interface Body {
  name: string;
  body: string;
  kind: BodyKind;
}

/** Whole bodies of a file or an answer that should hold a record. */
export const BODIES: readonly Body[] = [
  { name: 'broken JSON', body: '{"itens": [{"id": 1, "title": "Aleluia"', kind: 'unparsable' },
  { name: 'an empty body', body: '', kind: 'unparsable' },
  { name: 'an HTML page', body: `<!doctype html><title>Wi-Fi</title>${XSS_IMG}`, kind: 'unparsable' },
  { name: 'JSON null', body: 'null', kind: 'null' },
  { name: 'a number', body: '-0.5e3', kind: 'scalar' },
  { name: 'a text', body: '"itens"', kind: 'scalar' },
  { name: 'true', body: 'true', kind: 'scalar' },
  { name: 'a markup text', body: json(XSS), kind: 'scalar' },
  { name: 'a 1 MB text', body: json(MEGA), kind: 'scalar' },
  { name: 'an empty list', body: '[]', kind: 'list' },
  { name: 'a list of junk', body: json([1, 'x', true, [], XSS]), kind: 'list' },
  { name: 'a deeply nested list', body: DEEP_TEXT, kind: 'list' },
  { name: 'an empty object', body: '{}', kind: 'object' },
  { name: 'an object with built-in member names', body: PROTO_TEXT, kind: 'object' },
  { name: 'a deeply nested object', body: DEEP_OBJECT_TEXT, kind: 'object' },
];

export interface Fault {
  name: string;
  /** The override for a path; `body` is the valid body a truncated answer is cut from. */
  answer: (body: string) => Omit<Override, 'path' | 'pathPrefix'>;
  kind: 'network' | 'status' | 'truncate' | 'hang';
  status?: number;
}

/** Faults of one request. Answers later than any wait are `hang`: nothing the screen waits on ever comes. */
export const FAULTS: readonly Fault[] = [
  { name: 'fails at the network level', answer: () => ({ fail: 'network' }), kind: 'network' },
  {
    name: 'answers 404',
    answer: () => ({ status: 404, body: 'Não encontrado', contentType: 'text/plain' }),
    kind: 'status',
    status: 404,
  },
  {
    name: 'answers 500',
    answer: () => ({ status: 500, body: '{"detail":"Erro interno do servidor."}' }),
    kind: 'status',
    status: 500,
  },
  {
    name: 'answers 401',
    answer: () => ({ status: 401, body: '{"detail":"Não autenticado."}' }),
    kind: 'status',
    status: 401,
  },
  { name: 'answers a truncated body', answer: (body) => ({ fail: 'truncate', body }), kind: 'truncate' },
  { name: 'never answers', answer: () => ({ fail: 'hang' }), kind: 'hang' },
];

/** Return addresses aimed elsewhere, and ones a screen must not take as they are. */
export const BAD_RETURNS: ReadonlyArray<readonly [string, string]> = [
  ['protocol-relative', '//x.example/'],
  ['backslash', '/\\x.example/'],
  ['tab after the first "/"', '/\t/x.example/'],
  ['newline after the first "/"', '/\n/x.example/'],
  ['javascript:', XSS_JS],
  ['absolute elsewhere', 'https://x.example/'],
  ['300 characters', '/' + 'a'.repeat(299)],
  ['no leading "/"', 'louvores'],
  ['markup after a tab', '/\t' + XSS],
];

/** Address texts: a query value and a path segment, as typed into the address (not yet encoded). */
export const LONG_VALUE = 'x'.repeat(8000);
export const BAD_ESCAPES = '%E0%A4%A%zz%';

// ---- The user's stored data, present in every case

export const PLACE_KEY = 'zuvo_biblia_place';
export const MARKS_KEY = 'zuvo_biblia_marks';
export const BIBLE_FONT_KEY = 'zuvo_biblia_font_idx';
export const CIFRA_FONT_KEY = 'zuvo_cifra_font_step_v1';
export const THEME_KEY = 'zuvo_theme_pref';
export const songKey = (id: string) => 'zuvo_louvor_api_v1_' + id;
export const programmeKey = (id: number | string) => 'zuvo_repertorio_dia_v1_' + id;

/** A cached song and programme the user's phone holds; cases use other ids unless they test these. */
const CACHED_SONG_ID = '8801';
const CACHED_AGENDA = 8802;

export const USER_DATA: Readonly<Record<string, string>> = {
  [PLACE_KEY]: '{"book":"jo","chapter":3,"version":"ara"}',
  [MARKS_KEY]: '{"ara:jo:3:2":"#7f8f2e","nvi:gn:1:1":"#2F8F4F"}',
  [BIBLE_FONT_KEY]: '4',
  [CIFRA_FONT_KEY]: '3',
  [THEME_KEY]: 'light',
  [songKey(CACHED_SONG_ID)]: '{"titulo_base":"Guardada","tem_cifra":true,"chordpro":"[G]Guardada"}',
  [programmeKey(CACHED_AGENDA)]: '{"agenda_id":8802,"musicas":[{"louvor_id":8801,"tem_cifra":true,"tom":"A"}]}',
};

// ---- Arming a page

export type StorageMode = 'normal' | 'read-throws' | 'write-throws' | 'missing' | 'blocked';

export const STORAGE_FAULTS: ReadonlyArray<readonly [string, StorageMode]> = [
  ['device storage whose reads throw', 'read-throws'],
  ['device storage whose writes throw (quota exceeded)', 'write-throws'],
  ['no device storage at all', 'missing'],
  ['device storage that refuses access', 'blocked'],
];

export const HOME_URL = settingsFromEnv().homeUrl;
export const HOME_ORIGIN = new URL(HOME_URL).origin;

/**
 * Seeds device storage once per tab (a reload or a later page of the same tab keeps what the screen
 * left), installs the storage fault, and counts unhandled rejections. Runs before any script of the page.
 */
export function initScript({ seed, mode }: { seed: Record<string, string>; mode: StorageMode }): void {
  const w = window as unknown as Record<string, unknown>;
  const rejections: string[] = [];
  w.__hostileRejections = rejections;
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { stack?: string } | undefined;
    // WebKit's stack holds the frames only; Chromium's starts with the error's own text.
    const text = String(e.reason);
    const stack = r && r.stack ? String(r.stack) : '';
    rejections.push(stack.indexOf(text) === 0 ? stack : text + (stack ? '\n' + stack : ''));
  });
  let real: Storage | null = null;
  try {
    real = window.localStorage;
  } catch {
    real = null;
  }
  w.__hostileStorage = real;
  if (real && real.getItem('__hostile_seeded') === null) {
    for (const k of Object.keys(seed)) real.setItem(k, seed[k]);
    real.setItem('__hostile_seeded', '1');
  }
  if (mode === 'normal' || !real) return;
  const store = real;
  const fail = (name: string) => {
    throw new DOMException(
      name === 'QuotaExceededError' ? 'The quota has been exceeded.' : 'Access is denied for this document.',
      name,
    );
  };
  const fake = {
    get length() {
      return mode === 'read-throws' ? fail('SecurityError') : store.length;
    },
    key: (i: number) => (mode === 'read-throws' ? fail('SecurityError') : store.key(i)),
    getItem: (k: string) => (mode === 'read-throws' ? fail('SecurityError') : store.getItem(k)),
    setItem: (k: string, v: string) => (mode === 'write-throws' ? fail('QuotaExceededError') : store.setItem(k, v)),
    removeItem: (k: string) => (mode === 'write-throws' ? fail('QuotaExceededError') : store.removeItem(k)),
    clear: () => fail('QuotaExceededError'),
  };
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get: () => {
      if (mode === 'blocked') fail('SecurityError');
      return mode === 'missing' ? undefined : fake;
    },
  });
}

export interface Probe {
  pwned: boolean;
  rejections: string[];
  injected: string[];
  addresses: string[];
  textLength: number;
  stored: Record<string, string> | null;
}

export function probe(allowed: string[]): Probe {
  const w = window as unknown as Record<string, unknown>;
  const injected: string[] = [];
  const addresses: string[] = [];
  const all = document.querySelectorAll('*');
  for (let i = 0; i < all.length; i++) {
    const el = all[i];
    for (const name of el.getAttributeNames()) {
      // The screens set no inline handler; one in the page came from data.
      if (/^on/i.test(name)) injected.push(`${el.tagName.toLowerCase()}[${name}]`);
      if (name === 'href' || name === 'src' || name === 'action' || name === 'formaction' || name === 'xlink:href') {
        const raw = el.getAttribute(name) || '';
        let ok = false;
        try {
          const u = new URL(raw, location.href);
          ok = (u.protocol === 'http:' || u.protocol === 'https:') && allowed.indexOf(u.origin) !== -1;
        } catch {
          ok = false;
        }
        if (!ok) addresses.push(`${el.tagName.toLowerCase()}[${name}=${JSON.stringify(raw.slice(0, 80))}]`);
      }
    }
    if (el.tagName === 'IMG' && el.getAttribute('src') === 'x') injected.push('img[src=x]');
  }
  const s = w.__hostileStorage as Storage | null | undefined;
  let stored: Record<string, string> | null = null;
  if (s) {
    stored = {};
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.indexOf('zuvo_') === 0) stored[k] = s.getItem(k) ?? '';
    }
  }
  return {
    pwned: typeof w.__pwned !== 'undefined',
    rejections: (w.__hostileRejections as string[] | undefined) ?? [],
    injected,
    addresses,
    textLength: document.body ? document.body.innerText.trim().length : 0,
    stored,
  };
}

function short(v: string | undefined): string {
  if (v === undefined) return '(absent)';
  return v.length > 90 ? JSON.stringify(v.slice(0, 90)) + `… (${v.length} characters)` : JSON.stringify(v);
}

/** Differences between two storage snapshots, one line per key. */
function storageDiff(want: Record<string, string>, got: Record<string, string>): string[] {
  const out: string[] = [];
  for (const k of new Set([...Object.keys(want), ...Object.keys(got)])) {
    if (want[k] !== got[k]) out.push(`storage ${k}: expected ${short(want[k])}, found ${short(got[k])}`);
  }
  return out;
}

/**
 * What is wrong with a page at the end of a visit: uncaught errors, unhandled rejections, a script of
 * the data that ran, markup from the data, requests and addresses off the origin, a blank page, and
 * stored data other than the screen's rules leave.
 */
export function soundnessProblems(
  errors: readonly string[],
  foreign: readonly string[],
  p: Probe,
  want: Record<string, string>,
): string[] {
  const problems: string[] = [];
  for (const e of errors) problems.push('uncaught error: ' + e);
  for (const r of p.rejections) problems.push('unhandled rejection: ' + r.split('\n').slice(0, 3).join(' | '));
  if (p.pwned) problems.push('an injected script ran (window.__pwned is set)');
  for (const i of p.injected) problems.push('element from the data became markup: ' + i);
  for (const f of foreign) problems.push('left the origin: ' + f);
  for (const a of p.addresses) problems.push('address off the origin: ' + a);
  if (p.textLength === 0) problems.push('blank page');
  if (p.stored) problems.push(...storageDiff(want, p.stored));
  return problems;
}
