// npm run bible:verify [-- --dir <package folder>]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { verifyPackage } from './bible-check.ts';
import { PACKAGE_DIR } from './bible-paths.ts';

/**
 * parseArgs is strict by default, so an unknown option or a stray word throws; main turns that
 * into the usage text and status 2.
 */
function readArgs() {
  return parseArgs({ options: { dir: { type: 'string' } } }).values;
}

function main(): number {
  let values: ReturnType<typeof readArgs>;
  try {
    values = readArgs();
  } catch (e) {
    console.error(`${(e as Error).message}\nusage: npm run bible:verify [-- --dir <package folder>]`);
    return 2;
  }
  // An empty --dir counts as not given; a relative one is taken from the working directory.
  const dir = values.dir ? resolve(values.dir) : PACKAGE_DIR;
  const { faults, versions } = verifyPackage(dir);
  for (const f of faults) console.error(f);
  console.log(`Bible package ${dir}`);
  for (const v of versions) {
    const index = v.searchIndex ? 'search index checked' : 'no search index (nobody searches it)';
    console.log(`  ${v.version}: ${v.books} books, ${v.chapters} chapters, ${v.verses} verses, ${index}`);
  }
  console.log(faults.length === 0 ? 'OK: no faults.' : `${faults.length} fault(s).`);
  return faults.length === 0 ? 0 : 1;
}

// Setting exitCode instead of calling process.exit lets pending output drain before Node ends.
process.exitCode = main();
