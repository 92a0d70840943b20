// Runs every benchmark in turn; each prints its ratios against a floor measured in the same run.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const benches = [
  'run.mjs',
  'codec.mjs',
  'locations.mjs',
  'master_cache.mjs',
  'statements.mjs',
  'passbook.mjs',
  'rewards.mjs',
  'recommendations.mjs',
  'enrollment.mjs',
  'permanent_states.mjs',
  'member_list.mjs',
];
let failed = false;
for (const bench of benches) {
  console.log(`\n══ ${bench}`);
  const script = fileURLToPath(new URL(bench, import.meta.url));
  const result = spawnSync(process.execPath, [script, ...process.argv.slice(2)], { stdio: 'inherit' });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);
