import { mkdir, writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ratio } from './stats.mjs';

/** Rows of cells as aligned text: the first column to the left, the others to the right. */
export function formatTable(rows) {
  const widths = [];
  for (const row of rows)
    row.forEach((cell, column) => (widths[column] = Math.max(widths[column] ?? 0, cell.length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export const ms = (value) => `${value.toFixed(0)} ms`;

/** Kilobytes of 1000 bytes, the unit of the budgets. */
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

export const verdict = (within) => (within ? 'ok' : 'OVER');

/** Writes a bench's results as `bench/.out/<name>.json` and says where. */
export async function writeResults(name, results) {
  const out = fileURLToPath(new URL('../.out/', import.meta.url));
  await mkdir(out, { recursive: true });
  const file = `${out}${name}.json`;
  await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nWrote ${relative(fileURLToPath(new URL('../../', import.meta.url)), file)}`);
}

/** A table row of a long case measured against its short one, with the ratio's budget and verdict. */
export const budgetRow = (label, long, short, ratio, budget, within) => [
  label,
  ms(long),
  ms(short),
  ratio.toFixed(2),
  `≤ ${budget}`,
  verdict(within),
];

/** The line before a phone bench's table: the screen, the slowdown and the runs. */
export function phoneSettingsLine(phone, cpuSlowdown, runs) {
  const { width, height } = phone.viewport;
  return (
    `\n${width}×${height} @${phone.deviceScaleFactor}x touch, CPU ${cpuSlowdown}× slower during each step,` +
    ` median of ${runs} each, the demo build signed in as field staff\n`
  );
}

/**
 * A table row of a step timed against the bare insert: label, time and ratio, and for the step that is budgeted
 * its budget and verdict.
 */
export function bareRatioRow(label, time, bare, budget) {
  const value = ratio(time, bare);
  const row = [label, ms(time), value.toFixed(2)];
  return budget === undefined ? row : [...row, `≤ ${budget}`, verdict(value <= budget)];
}
