// Start-up and initial JavaScript of this app against a blank Ionic React app built by the same toolchain,
// both measured in the same run. It reports ratios against the blank; it does not gate anything.
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchChromium, phone } from './lib/browser.mjs';
import { formatTable, kB, ms, verdict } from './lib/report.mjs';
import { serveStatic } from './lib/server.mjs';
import { measureStartup } from './lib/startup.mjs';
import { median, ratio } from './lib/stats.mjs';

/**
 * Builds run with this as their working directory, so the relative config and output paths in
 * `subjects` resolve from here.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * Ends with a slash, so names are appended to it directly, as in `${out}blank`.
 */
const out = fileURLToPath(new URL('./.out/', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

/**
 * Ratios and bytes are upper limits that still pass when met exactly; a miss changes a printed
 * verdict and a `withinBudget` flag, not the exit code.
 */
const budget = {
  startupRatio: 1.3,
  initialJsRatio: 1.3,
  initialJsBytes: 250_000,
  locationTableBeforeFirstScreen: false,
};
const cpuSlowdown = 4;
const quietMs = 50;
// A city code that only the built-in location table holds: its chunk is the one that carries this text.
const locationTableFile = fileURLToPath(new URL('../src/services/offline_locations.json', import.meta.url));
/**
 * Each key is the name looked for in a script's `holds` list; `summarise` spells out
 * `locationTable`, so rename both together.
 */
const markers = { locationTable: 'INUANAI1' };

/**
 * The order matters: `measureAll` addresses the pair as 0 and 1, and `main` matches results to
 * names by index. `report` destructures by these names, and each `dir` must be where its build
 * writes.
 */
const subjects = [
  { name: 'blank', dir: `${out}blank`, build: ['build', '--config', 'bench/blank/vite.config.ts'] },
  { name: 'app', dir: `${out}app`, build: ['build', '--outDir', 'bench/.out/app'] },
];

function readOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '15' },
      // Measures the builds already in bench/.out.
      'no-build': { type: 'boolean', default: false },
    },
  });
  // An empty value becomes 0 and 2.5 is not whole, so both are refused. At least one run is needed
  // because `summarise` cannot reduce an empty list.
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
  return { runs, build: !values['no-build'] };
}

/** The part of a failed build's log that says what failed, without stack frames. */
function buildErrors(log) {
  const lines = log.split('\n').filter((line) => !/^\s+at /.test(line));
  const first = Math.max(
    0,
    lines.findIndex((line) => /error/i.test(line)),
  );
  return lines
    .slice(first, first + 30)
    .join('\n')
    .trimEnd();
}

/**
 * Runs Vite in a child process under the same Node binary; resolves with nothing on exit code 0
 * and otherwise rejects with the trimmed log.
 */
function build(subject) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, ...subject.build], {
      cwd: repo,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string in order of arrival, since an error may be printed on
    // either.
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    // `close` comes after the output streams have ended, so the log is complete here, which `exit`
    // would not promise. A child killed by a signal has a null code and counts as failed.
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`Building the ${subject.name} failed:\n${buildErrors(log)}`)),
    );
  });
}

/** Cold loads of each subject, in pairs whose order alternates so that neither side always goes first. */
async function measureAll(runs) {
  // The servers keep the order of `subjects`, so one index picks the server, the subject and its
  // list of results.
  const servers = await Promise.all(subjects.map((subject) => serveStatic(subject.dir)));
  const browser = await launchChromium();
  try {
    const measure = (index) =>
      measureStartup(browser, `${servers[index].origin}/`, { cpuSlowdown, quietMs, markers });
    // One unrecorded load of each, so that neither pays for the browser's own warm-up.
    for (const index of subjects.keys()) await measure(index);
    const measured = subjects.map(() => []);
    for (let run = 0; run < runs; run++) {
      if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${run + 1} of ${runs}...`);
      // Run 0 loads blank then app, run 1 app then blank. Each load is awaited before the next, so
      // two loads never compete for the processor.
      for (const index of run % 2 ? [1, 0] : [0, 1]) measured[index]?.push(await measure(index));
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    return { chromium: browser.version(), measured };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

/**
 * Sums one numeric field, `bytes` or `gzip`, over a run's scripts; no scripts give 0.
 */
const total = (scripts, field) => scripts.reduce((sum, script) => sum + script[field], 0);

/**
 * Reduces one subject's runs to a summary. Each timing has its own median, so the three may come
 * from different runs, while the script sizes and list all come from the single largest load.
 */
function summarise(list) {
  // The same files load on every run; should they ever differ, the largest load is the one reported.
  const largest = list.reduce((most, run) =>
    total(run.scripts, 'gzip') > total(most.scripts, 'gzip') ? run : most,
  );
  return {
    firstScreen: median(list.map((run) => run.firstScreen)),
    interactive: median(list.map((run) => run.interactive)),
    longTasks: median(list.map((run) => run.longTasks)),
    jsBytes: total(largest.scripts, 'bytes'),
    jsGzip: total(largest.scripts, 'gzip'),
    jsGzipLeast: Math.min(...list.map((run) => total(run.scripts, 'gzip'))),
    scripts: largest.scripts.map((script) => ({ ...script, url: new URL(script.url).pathname })),
    // Any run counts: a lazy chunk that raced the first screen once would race it on a phone too.
    locationTableBeforeFirstScreen: list.some((run) =>
      run.scripts.some((script) => script.holds.includes('locationTable')),
    ),
    runs: list.map(({ scripts, ...run }) => ({ ...run, jsGzip: total(scripts, 'gzip') })),
  };
}

/** The build's JavaScript files that hold the location table, by their path in the build. */
async function tableChunks(dir) {
  // Checks the marker against the source table first; a stale marker would match no chunk and
  // wrongly read as the table being absent from the build.
  const table = await readFile(locationTableFile, 'utf8');
  if (!table.includes(markers.locationTable))
    throw new Error(`The location table no longer holds ${markers.locationTable}: choose another marker.`);
  const files = (await readdir(dir, { recursive: true })).filter((file) => file.endsWith('.js'));
  const holding = [];
  for (const file of files) {
    if ((await readFile(`${dir}/${file}`, 'utf8')).includes(markers.locationTable)) holding.push(file);
  }
  // Sorted so that the printed and saved list does not depend on directory order.
  return holding.sort();
}

function report({ blank, app }, runs, heldBy) {
  const startup = ratio(app.interactive, blank.interactive);
  const js = ratio(app.jsGzip, blank.jsGzip);
  // Compares the unrounded ratio, so 1.304 is printed as 1.30 and still misses a budget of 1.3.
  const startupOk = startup <= budget.startupRatio;
  // Both limits must hold: a ratio of 1.2 with 260,000 gzipped bytes fails on size alone. The
  // table gives each limit its own verdict.
  const jsOk = js <= budget.initialJsRatio && app.jsGzip <= budget.initialJsBytes;
  const rows = [
    ['', 'blank', 'app', 'ratio', 'budget', ''],
    [
      'first screen marked',
      ms(blank.firstScreen),
      ms(app.firstScreen),
      ratio(app.firstScreen, blank.firstScreen).toFixed(2),
    ],
    [
      'first screen, main thread free',
      ms(blank.interactive),
      ms(app.interactive),
      startup.toFixed(2),
      `≤ ${budget.startupRatio}`,
      verdict(startupOk),
    ],
    ['long tasks until then', String(blank.longTasks), String(app.longTasks)],
    ['JavaScript files before the mark', String(blank.scripts.length), String(app.scripts.length)],
    ['  served', kB(blank.jsBytes), kB(app.jsBytes), ratio(app.jsBytes, blank.jsBytes).toFixed(2)],
    [
      '  gzip -9',
      kB(blank.jsGzip),
      kB(app.jsGzip),
      js.toFixed(2),
      `≤ ${budget.initialJsRatio}`,
      verdict(js <= budget.initialJsRatio),
    ],
    [
      '  gzip -9, the app alone',
      '',
      kB(app.jsGzip),
      '',
      `≤ ${kB(budget.initialJsBytes)}`,
      verdict(app.jsGzip <= budget.initialJsBytes),
    ],
  ];
  const { width, height } = phone.viewport;
  console.log(
    `\n${width}×${height} @${phone.deviceScaleFactor}x touch, CPU ${cpuSlowdown}× slower, median of ${runs} cold loads each;` +
      ` main thread free = the first ${quietMs} ms without a long task after the mark\n`,
  );
  console.log(formatTable(rows));
  console.log(
    `\nStart-up ratio ${startup.toFixed(2)} (budget ≤ ${budget.startupRatio}): ${verdict(startupOk)}`,
  );
  console.log(
    `Initial JavaScript ratio ${js.toFixed(2)} (budget ≤ ${budget.initialJsRatio}), ${kB(app.jsGzip)}` +
      ` (budget ≤ ${kB(budget.initialJsBytes)}): ${verdict(jsOk)}`,
  );
  // Two separate findings meet here: `early` comes from what the browser loaded, `heldBy` from
  // searching the built files, so a chunk can be named although it loaded late.
  const early = app.locationTableBeforeFirstScreen;
  const where = heldBy.length === 0 ? 'not in this build' : `in ${heldBy.join(', ')}`;
  console.log(
    `Location table in a chunk loaded before the first screen: ${early ? 'yes' : 'no'} (${where}): ${verdict(!early)}`,
  );
  for (const [name, summary] of Object.entries({ blank, app })) {
    if (summary.jsGzipLeast < summary.jsGzip) {
      console.log(
        `Note: the ${name} loaded ${kB(summary.jsGzipLeast)} to ${kB(summary.jsGzip)} of JavaScript before the mark` +
          ' (a lazy chunk raced the first screen); the larger is reported.',
      );
    }
  }
  // `main` spreads these keys into the results file beside its own, so a new key must not clash
  // with those.
  return {
    startup: {
      ratio: startup,
      withinBudget: startupOk,
      firstScreenRatio: ratio(app.firstScreen, blank.firstScreen),
    },
    initialJs: { ratio: js, appGzip: app.jsGzip, withinBudget: jsOk },
    locationTable: { beforeFirstScreen: early, heldBy, withinBudget: !early },
  };
}

async function main() {
  const options = readOptions();
  // Needed even without building, because the results are written here too.
  await mkdir(out, { recursive: true });
  if (options.build) {
    // One build at a time; the first failure stops the run before anything is measured.
    for (const subject of subjects) {
      console.log(`Building the ${subject.name}...`);
      await build(subject);
    }
  }
  const { chromium, measured } = await measureAll(options.runs);
  const summaries = Object.fromEntries(
    subjects.map((subject, index) => [subject.name, summarise(measured[index] ?? [])]),
  );
  const app = subjects.find((subject) => subject.name === 'app');
  // The chunk search is awaited before `report` starts, so a missing marker ends the run with
  // neither table nor results file.
  const verdicts = report(summaries, options.runs, await tableChunks(app.dir));
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version, chromium },
    settings: { runs: options.runs, cpuSlowdown, quietMs, ...phone, kB: 1000 },
    budget,
    ...verdicts,
    subjects: summaries,
  };
  const file = `${out}results.json`;
  await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWrote ${relative(repo, file)}`);
}

// Setting the exit code instead of calling `process.exit` lets pending output finish.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
