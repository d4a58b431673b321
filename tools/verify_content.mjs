#!/usr/bin/env node
// Verifies the committed built-in content and prints the catalogue's figures:
// node tools/verify_content.mjs [--faults]
import { runnerImport } from 'vite';

const { module } = await runnerImport('./tools/content/verify.ts');
const { module: catalogue } = await runnerImport('./tools/content/catalogue.ts');
const report = module.verifyAssets('public/assets');
if (report.figures) {
  for (const line of catalogue.formatFigures(report.figures)) console.log(line);
  // The effort curve is in blocks of ten levels: the ten before each size change and the ten after.
  const at = (level) => Math.round(report.curve[level / 10] ?? 0);
  const steps = report.figures.sizeChanges.map(
    (c) => `${c.level}/${c.level + 1} ${at(c.level - 10)} -> ${at(c.level)}`,
  );
  console.log(
    `median effort of the ten levels before / after each size change: ${steps.join(', ')}`,
  );
}
console.log(`${report.zips} zips, ${report.bytes} bytes, ${report.faults.length} faults`);
if (process.argv.includes('--faults')) for (const f of report.faults) console.log(`  ${f}`);
process.exitCode = report.faults.length === 0 ? 0 : 1;
