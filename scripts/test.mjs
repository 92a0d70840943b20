// Runs every check and test suite in turn and ends with one line: "N passed, N failed" (", N skipped").
// Lint, type-check and format count as one test each; a suite that cannot report counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const out = join(root, 'test-results', 'summary');
// Reports of an earlier run go first: a suite that dies before writing its own would otherwise be
// counted from the old file.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
// The names of the failed tests, repeated at the end so that a short tail of the output still shows them.
const failedTests = [];

/**
 * Runs a command to its end with its output shown live. The status is null when the command cannot
 * start or is killed by a signal, so those count as failed too.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  console.log(`\n── ${label}`);
  if (run(command, args)) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(label);
  }
}

/**
 * A missing file and one cut off in mid-write both give undefined, which the callers count as a
 * suite without a report.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Counts come from the JSON report, while the exit status catches what the counts miss. Example:
 * 40 tests pass but the run exits with 1 and no failed test, which gives 40 passed and 1 failed.
 */
function vitest(project) {
  console.log(`\n── ${project} tests`);
  const file = join(out, `${project}.json`);
  const ok = run('npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  const report = readJson(file);
  if (!report) {
    totals.failed += 1;
    failures.push(`${project} tests (no report)`);
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'failed')
        failedTests.push(`${project}: ${relative(root, file.name)} › ${test.fullName}`);
    }
  }
  totals.skipped += report.numPendingTests + report.numTodoTests;
  if (report.numFailedTests > 0 || !ok) {
    failures.push(`${project} tests`);
    // A suite that fails to load reports no failed test: count it.
    if (report.numFailedTests === 0) totals.failed += 1;
  }
}

function playwright() {
  console.log('\n── journeys');
  // The journeys are served from the demo build, so a failed build counts as one failure and they
  // are not started against an older one.
  if (!run('npm', ['run', '--silent', 'build:demo'])) {
    totals.failed += 1;
    failures.push('demo build');
    return;
  }
  const file = join(out, 'e2e.json');
  const ok = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  const report = existsSync(file) ? readJson(file) : undefined;
  if (!report?.stats) {
    totals.failed += 1;
    failures.push('journeys (no report)');
    return;
  }
  const { expected, unexpected, flaky, skipped } = report.stats;
  collectJourneyFailures(report.suites ?? []);
  // A flaky test failed first and passed on a retry; it counts as passed.
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  if (unexpected > 0 || !ok) {
    failures.push('journeys');
    if (unexpected === 0) totals.failed += 1;
  }
}

/**
 * Playwright nests suites, a file holding its describe blocks, so the walk calls itself for the
 * inner ones.
 */
function collectJourneyFailures(suites) {
  for (const suite of suites) {
    for (const spec of suite.specs ?? []) {
      const failed = (spec.tests ?? []).some((test) => test.status === 'unexpected');
      if (failed) failedTests.push(`journeys: ${spec.file}:${spec.line} › ${spec.title}`);
    }
    collectJourneyFailures(suite.suites ?? []);
  }
}

// A failed step does not stop the ones after it, so one run shows every failure.
check('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
check('type-check', 'npx', ['tsc', '-b', '--noEmit']);
check('format', 'npx', ['prettier', '--check', '.']);
vitest('node');
vitest('browser');
playwright();

if (failedTests.length > 0)
  console.log(`\nFailed tests:\n${failedTests.map((name) => `  ${name}`).join('\n')}`);
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
// Each place that adds to totals.failed also adds a label to failures, so the exit code agrees
// with the printed count. Keep the two together in a new step.
process.exit(failures.length > 0 ? 1 : 0);
