// npm run build:content — rebuilds public/assets/db/{ai,translation,tip}.db
// from content/ and checks them. Exits non-zero, leaving the old files in
// place, when the check finds a fault.
import { join, relative } from 'node:path';
import { runBuild, TIP_SIZE } from './content_db.ts';

const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'public', 'assets', 'db');
const labelsPath = join(root, 'public', 'assets', 'labels.txt');

const result = await runBuild({ contentDir: join(root, 'content'), outDir, labelsPath });
for (const warning of result.warnings) console.warn(`warning: ${warning}`);
if (result.problems.length > 0) {
  console.error(`content check failed (${result.problems.length} problem(s)); the databases were not replaced:`);
  for (const problem of result.problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(
  `${result.words} words, ${TIP_SIZE}x${TIP_SIZE} hint pictures → ${relative(root, outDir)}/` +
    (result.labelsChecked ? ' (names checked against labels.txt)' : ' (no labels.txt yet: names not checked against the classifier)'),
);
