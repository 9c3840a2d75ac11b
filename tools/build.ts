// Builds the package the native part ships: five self-contained pages (script and styles inlined,
// each under its content security policy), the chord library, the logo and the Bible package.
import { build as esbuild, transform } from 'esbuild';
import { cp, mkdir, readdir, readFile, rm, writeFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ZuvoSettings } from '../common/settings.ts';
import { DEFAULT_SETTINGS } from './defaultSettings.ts';
import { sealPage } from './policy.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PAGES = [
  'index.html',
  'offline.html',
  'biblia-offline-reader.html',
  'louvor-cifra-offline.html',
  'louvores-offline-shell.html',
] as const;
export const TARGET = 'es2018';

export interface BuildOptions {
  outDir?: string;
  settings?: ZuvoSettings;
  /** Copy the Bible package (thousands of small files); off for quick rebuilds of the pages. */
  bible?: boolean;
  /** Keep the scripts' own names, for performance traces that name functions; the package minifies them. */
  keepNames?: boolean;
}

function escapeHtmlText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Settings from the environment, with the development defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ZuvoSettings {
  const home = env.ZUVO_HOME_URL || DEFAULT_SETTINGS.homeUrl;
  let url: URL;
  try {
    url = new URL(home);
  } catch {
    throw new Error(`ZUVO_HOME_URL must be an absolute address: ${home}`);
  }
  if (!/^https?:$/.test(url.protocol) || !home.endsWith('/')) {
    throw new Error(`ZUVO_HOME_URL must be an http(s) address ending in "/": ${home}`);
  }
  const flag = (env.ZUVO_PODE_EDITAR_AGENDA || '').trim().toLowerCase();
  return {
    homeUrl: home,
    churchName: env.ZUVO_CHURCH_NAME || DEFAULT_SETTINGS.churchName,
    churchLocality: env.ZUVO_CHURCH_LOCALITY || DEFAULT_SETTINGS.churchLocality,
    podeEditarAgenda: flag === 'true' || flag === '1' || flag === 'yes',
  };
}

async function bundle(entry: string, settings: ZuvoSettings, keepNames = false): Promise<string> {
  const result = await esbuild({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: TARGET,
    minifyWhitespace: true,
    minifySyntax: true,
    minifyIdentifiers: !keepNames,
    legalComments: 'none',
    charset: 'utf8',
    define: { __ZUVO_SETTINGS__: JSON.stringify(settings) },
  });
  return result.outputFiles[0].text;
}

async function css(file: string): Promise<string> {
  const source = await readFile(join(ROOT, file), 'utf8');
  const out = await transform(source, { loader: 'css', minify: true, target: ['chrome61', 'safari12'] });
  return out.code;
}

/** A linter's suppression comment on a line of its own, with its line break. */
const LINT_NOTE = /^[ \t]*<!-- biome-ignore [^>]*-->\r?\n/gm;

/** Fills a page template: `<!--@script x.ts-->`, `<!--@style x.css-->` and `%%SETTING%%` text. */
export async function renderPage(template: string, settings: ZuvoSettings, keepNames = false): Promise<string> {
  const parts: Array<Promise<string>> = [];
  const pattern = /<!--@(script|style) ([^\s>]+)-->/g;
  // Lint notes are for the sources; the phone gets the page without them.
  const pieces = template.replace(LINT_NOTE, '').split(pattern);
  // split() with two groups yields [text, kind, path, text, kind, path, …]
  for (let i = 1; i < pieces.length; i += 3) {
    const kind = pieces[i];
    const path = pieces[i + 1];
    parts.push(
      kind === 'script'
        ? bundle(path, settings, keepNames).then(
            (js) => `<script>${js.replace(/<\/(script)/gi, '<\\/$1').trim()}</script>`,
          )
        : css(path).then((code) => `<style>${code.trim()}</style>`),
    );
  }
  const filled = await Promise.all(parts);
  let html = pieces[0];
  for (let i = 1, k = 0; i < pieces.length; i += 3, k++) html += filled[k] + pieces[i + 2];
  return (
    html
      // Replacement functions, so that "$&" or "$'" in a setting stays literal.
      .replace(/%%ZUVO_CHURCH_NAME%%/g, () => escapeHtmlText(settings.churchName))
      .replace(/%%ZUVO_CHURCH_LOCALITY%%/g, () => escapeHtmlText(settings.churchLocality))
  );
}

export async function buildPackage(options: BuildOptions = {}): Promise<string> {
  const outDir = options.outDir ?? join(ROOT, 'dist');
  const settings = options.settings ?? settingsFromEnv();
  const withBible = options.bible ?? true;
  await mkdir(outDir, { recursive: true });
  for (const entry of await readdir(outDir)) {
    if (entry === 'biblia-offline' && !withBible) continue;
    await rm(join(outDir, entry), { recursive: true, force: true });
  }
  await Promise.all(
    PAGES.map(async (page) => {
      const template = await readFile(join(ROOT, 'public', page), 'utf8');
      // The policy goes in last, over the page as written.
      await writeFile(join(outDir, page), sealPage(page, await renderPage(template, settings, options.keepNames)));
    }),
  );
  await mkdir(join(outDir, 'static', 'js'), { recursive: true });
  await cp(join(ROOT, 'public', 'static', 'logo_app_offline.png'), join(outDir, 'static', 'logo_app_offline.png'));
  if (existsSync(join(ROOT, 'chordlib', 'index.ts'))) {
    await writeFile(
      join(outDir, 'static', 'js', 'zuvo-chords.js'),
      await bundle('chordlib/index.ts', settings, options.keepNames),
    );
  }
  const bibleSrc = join(ROOT, 'public', 'biblia-offline');
  if (withBible && existsSync(bibleSrc) && (await stat(bibleSrc)).isDirectory()) {
    await cp(bibleSrc, join(outDir, 'biblia-offline'), { recursive: true });
  }
  return outDir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const started = Date.now();
  buildPackage().then(
    (out) => console.log(`built ${out} in ${Date.now() - started} ms`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
