// Runs dependency-cruiser's rules (.dependency-cruiser.mjs) over src/ through its API: its command line
// refuses Node 20, which this project runs on.
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import config from '../.dependency-cruiser.mjs';

const tsConfig = extractTSConfig('./tsconfig.json');
const result = await cruise(
  ['src'],
  { ...config.options, ruleSet: { forbidden: config.forbidden }, validate: true },
  undefined,
  { tsConfig },
);
const { summary } = result.output;
for (const v of summary.violations) {
  const cycle = v.cycle?.length ? ` (circle: ${v.cycle.map((c) => c.name ?? c).join(' → ')})` : '';
  console.error(`${v.rule.name}: ${v.from} → ${v.to}${cycle}`);
}
if (summary.totalCruised === 0) {
  console.error('Layer check cruised no module.');
  process.exit(1);
}
console.log(`Layer check: ${summary.totalCruised} modules, ${summary.violations.length} violations.`);
process.exit(summary.violations.length === 0 ? 0 : 1);
