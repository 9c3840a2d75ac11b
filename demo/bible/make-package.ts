// Rebuilds the demo Bible package (public/biblia-offline/) from the demo sources with the package
// builder: ARA and NAA whole, five NVI books, no NVT (so every NVT chapter comes from the main site).
// Run: npx tsx demo/bible/make-package.ts   (after demo/bible/make-source.ts when the sources change)
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildVersion } from '../../tools/bible-package.ts';
import { verifyPackage } from '../../tools/bible-check.ts';
import { PACKAGE_DIR } from '../../tools/bible-paths.ts';

const SOURCES = join(dirname(fileURLToPath(import.meta.url)), 'source');
const BUILDS: Array<{ version: string; books?: string[] }> = [
  { version: 'ara' },
  { version: 'naa' },
  { version: 'nvi', books: ['gn', 'jó', 'sl', 'mt', 'jo'] },
];

rmSync(PACKAGE_DIR, { recursive: true, force: true });
for (const { version, books } of BUILDS) {
  const { faults, summary } = buildVersion({
    version,
    from: join(SOURCES, `${version}.json`),
    out: PACKAGE_DIR,
    books,
  });
  if (!summary) throw new Error(`${version}:\n${faults.join('\n')}`);
  console.log(`${version}: ${summary.books} books, ${summary.chapters} chapters, ${summary.verses} verses`);
}
const { faults } = verifyPackage(PACKAGE_DIR);
if (faults.length > 0) throw new Error(faults.join('\n'));
