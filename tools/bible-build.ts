// npm run bible:build -- --version <code> --from <source file or folder> [--out <package folder>] [--books gn,sl,…]
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SEARCH_INDEX_FILE } from '../bible/search-index.ts';
import { buildVersion } from './bible-package.ts';
import { PACKAGE_DIR } from './bible-paths.ts';

const USAGE =
  'usage: npm run bible:build -- --version <nvi|ara|nvt|naa> --from <source> [--out <dir>] [--books gn,sl,…]';

/**
 * parseArgs is strict by default and throws on an unknown option or a missing value; main() turns
 * that into the usage text.
 */
function readArgs() {
  return parseArgs({
    options: {
      version: { type: 'string' },
      from: { type: 'string' },
      out: { type: 'string' },
      books: { type: 'string' },
    },
  }).values;
}

/**
 * Returns the exit code: 2 for a bad command line, 1 when the build gives no summary, 0 once the
 * version is written.
 */
function main(): number {
  let values: ReturnType<typeof readArgs>;
  try {
    values = readArgs();
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  if (!values.version || !values.from) {
    console.error(USAGE);
    return 2;
  }
  const out = values.out ? resolve(values.out) : PACKAGE_DIR;
  // Empty pieces are dropped, so "gn,,sl," asks for gn and sl; without --books the list is
  // undefined, not empty.
  const { faults, summary } = buildVersion({
    version: values.version,
    from: resolve(values.from),
    out,
    books: values.books ? values.books.split(',').filter(Boolean) : undefined,
  });
  if (!summary) {
    for (const f of faults) console.error(f);
    console.error(`${faults.length} fault(s); nothing written.`);
    return 1;
  }
  const version = values.version.toLowerCase();
  // The size is read back from disk, so a missing index file throws here instead of being reported
  // as written.
  const indexBytes = statSync(join(out, version, SEARCH_INDEX_FILE)).size;
  console.log(
    `${version}: ${summary.books} books, ${summary.chapters} chapters, ${summary.verses} verses and a search index of ${indexBytes} bytes written to ${out}`,
  );
  return 0;
}

// Setting exitCode, not calling process.exit(), lets pending output drain first.
process.exitCode = main();
