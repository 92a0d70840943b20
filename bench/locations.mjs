// The built-in location table in Node: its first read, and the Hierarchy tab's check of it (a round trip
// through JSON text and the node parse), each against a bare JSON.parse of the same text, all measured in the
// same run. It reports the ratios against the bare parse; it does not gate anything.
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createServer } from 'vite';
import { formatTable, kB, verdict, writeResults } from './lib/report.mjs';
import { median, ratio } from './lib/stats.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const budget = { firstRead: 1.2, check: 3 };
const warmUp = 10;

function readOptions() {
  // Not strict: `npm run bench` hands every bench the options of all of them.
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '101' } }, strict: false });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
  return { runs };
}

/**
 * The table's text, the check, and one instance of the table's module per first read to time: a module
 * instance reads its table once, so every timed first read needs its own.
 */
async function loadModules(instances) {
  const server = await createServer({
    root: repo,
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const load = (path) => server.ssrLoadModule(path);
    const { default: text } = await load('/src/services/offline_locations.json?raw');
    const { checkLocationTable } = await load('/src/pages/profile/location_table_check.ts');
    const fresh = [];
    for (let i = 0; i < instances; i++)
      fresh.push((await load(`/src/services/offlineservices.ts?instance=${i}`)).Offlineservices);
    return { text, checkLocationTable, fresh };
  } finally {
    await server.close();
  }
}

// A collection before every timed call, so that no case pays for the garbage of the one before it.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc');

function time(fn) {
  collect();
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * `runs` pairs of the floor and one case, after the warm-up; the order within a pair alternates. Each pair runs
 * back to back, so its ratio is little moved by what else the machine does meanwhile.
 */
function paired(bare, fn, runs) {
  for (let i = 0; i < warmUp; i++) [bare, fn].forEach((one) => one());
  const measured = { bare: [], case: [], ratios: [] };
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? ['case', 'bare'] : ['bare', 'case'];
    const pair = {};
    for (const name of order) pair[name] = time(name === 'bare' ? bare : fn);
    measured.bare.push(pair.bare);
    measured.case.push(pair.case);
    measured.ratios.push(ratio(pair.case, pair.bare));
  }
  return measured;
}

async function main() {
  const { runs } = readOptions();
  const { text, checkLocationTable, fresh } = await loadModules(2 + warmUp + runs);

  const bare = () => JSON.parse(text);
  const first = fresh[0].locations;
  if (fresh[0].locations !== first || JSON.stringify(first) !== JSON.stringify(bare()))
    throw new Error('The table read is not the parsed text, or a second read built it again.');
  if (fresh[1].locations === first) throw new Error('Two module instances share one table.');

  // Each warm-up and timed first read takes an instance not read before.
  const unread = fresh.slice(2).values();
  const firstRead = paired(bare, () => unread.next().value.locations, runs);
  // The check reads the table of its own module instance; that read is not part of what is timed.
  checkLocationTable();
  const check = paired(bare, checkLocationTable, runs);

  const medians = {
    bare: median([...firstRead.bare, ...check.bare]),
    firstRead: median(firstRead.case),
    check: median(check.case),
  };
  const firstRatio = median(firstRead.ratios);
  const checkRatio = median(check.ratios);
  const msText = (v) => `${v.toFixed(3)} ms`;
  console.log(
    `\nThe location table, ${kB(text.length)} of JSON; median of ${runs} runs each after ${warmUp} warm-up runs,` +
      " the first read on a fresh module instance each run; a ratio is the median of the paired runs' ratios\n",
  );
  console.log(
    formatTable([
      ['', 'median', 'ratio', 'budget', ''],
      ['JSON.parse of the text', msText(medians.bare), '1.00'],
      [
        'Offlineservices.locations, first read',
        msText(medians.firstRead),
        firstRatio.toFixed(2),
        `≤ ${budget.firstRead}`,
        verdict(firstRatio <= budget.firstRead),
      ],
      [
        'checkLocationTable (round trip + node parse)',
        msText(medians.check),
        checkRatio.toFixed(2),
        `≤ ${budget.check}`,
        verdict(checkRatio <= budget.check),
      ],
    ]),
  );
  console.log(
    `\nFirst read ratio ${firstRatio.toFixed(2)} (budget ≤ ${budget.firstRead}): ${verdict(firstRatio <= budget.firstRead)}`,
  );
  console.log(
    `Table check ratio ${checkRatio.toFixed(2)} (budget ≤ ${budget.check}): ${verdict(checkRatio <= budget.check)}`,
  );

  await writeResults('locations', {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version },
    settings: { runs, warmUp, bytes: text.length, kB: 1000 },
    budget,
    firstRead: { ratio: firstRatio, withinBudget: firstRatio <= budget.firstRead },
    check: { ratio: checkRatio, withinBudget: checkRatio <= budget.check },
    medians,
    runs: { firstRead, check },
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
