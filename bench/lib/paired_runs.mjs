// The screen benches that weigh a long case against a short one in the same run, on the demo build at phone
// size: their frame (build, serve, sign in, write the results) and their measuring loop (the rounds in turning
// order, the medians, the ratio against the floor and its row in the report).
import { cpus } from 'node:os';
import { launchChromium, newPhonePage, phone } from './browser.mjs';
import { readBuildOptions } from './options.mjs';
import { budgetRow, writeResults } from './report.mjs';
import { serveStatic } from './server.mjs';
import { median, ratio } from './stats.mjs';
import { signIn } from './taps.mjs';
import { viteBuild } from './vite_build.mjs';

/**
 * A bench from start to end: reads the options (`strictOptions: false` lets through what `npm run bench` hands
 * every bench), builds the demo into `buildDir` unless told not to, signs `member` in on a phone page at full
 * speed (a bench slows the CPU down only while a step is measured), runs `measure({ browser, origin, page, cdp },
 * runs)`, which answers `{ measured, ... }`, then `report(result, runs)`, which prints and answers the verdicts,
 * and writes them with the machine, the settings and every time as `bench/.out/<name>.json`.
 */
export function runDemoBench({
  name,
  build,
  buildDir,
  member,
  settings,
  budget,
  measure,
  report,
  strictOptions,
}) {
  const main = async () => {
    const options = readBuildOptions({ strict: strictOptions ?? true });
    if (options.build) {
      console.log('Building the demo...');
      await viteBuild(build, ['--mode', 'demo', '--outDir', buildDir]);
    }
    const result = await signedIn(buildDir, member, (opened) => measure(opened, options.runs));
    const verdicts = await report(result, options.runs);
    await writeResults(name, {
      date: new Date().toISOString(),
      machine: { cpus: cpus().length, node: process.version, chromium: result.chromium },
      settings: { runs: options.runs, ...settings, ...phone },
      budget,
      ...verdicts,
      runs: result.measured,
    });
  };
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

async function signedIn(buildDir, member, work) {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  try {
    const { context, page, cdp } = await newPhonePage(browser, { cpuSlowdown: 1 });
    await signIn(page, server.origin, member);
    const result = await work({ browser, origin: server.origin, page, cdp });
    await context.close();
    return { chromium: browser.version(), ...result };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * One unrecorded round of every case, so that none pays for loading the screens' code, then `runs` rounds of
 * all of them; the order turns each round, so that no case always follows the same one. `measure(c, { warmUp })`
 * runs one case and answers its times by name. The result holds each name's times by case name:
 * `{ [time]: { [c.name]: number[] } }`.
 */
export async function pairedRuns(cases, runs, measure) {
  const times = {};
  for (const c of cases) await measure(c, { warmUp: true });
  for (let run = 0; run < runs; run++) {
    if (process.stdout.isTTY) process.stdout.write(`\rMeasuring ${run + 1} of ${runs}...`);
    for (let k = 0; k < cases.length; k++) {
      const c = cases[(run + k) % cases.length];
      const round = await measure(c, { warmUp: false });
      for (const [name, value] of Object.entries(round)) ((times[name] ??= {})[c.name] ??= []).push(value);
    }
  }
  if (process.stdout.isTTY) process.stdout.write('\n');
  return times;
}

/** The median of each case's times, in the same shape: `{ [time]: { [c.name]: number } }`. */
export function medians(times) {
  return Object.fromEntries(
    Object.entries(times).map(([name, byCase]) => [
      name,
      Object.fromEntries(Object.entries(byCase).map(([c, list]) => [c, median(list)])),
    ]),
  );
}

/** A long case's median against its short one's: both, their ratio and whether it is within `budget`. */
export function compared(long, short, budget) {
  const value = ratio(long, short);
  return { long, short, ratio: value, budget, withinBudget: value <= budget };
}

/** The report row of a comparison. */
export const comparedRow = (label, { long, short, ratio: value, budget, withinBudget }) =>
  budgetRow(label, long, short, value, budget, withinBudget);
