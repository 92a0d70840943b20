import { gzipSync } from 'node:zlib';

/** The median of a non-empty list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  if (values.length === 0) throw new Error('The median of no values is undefined.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Bytes after gzip at level 9, the measure of what a download costs. */
export function gzipSize(bytes) {
  return gzipSync(bytes, { level: 9 }).length;
}

/** `value / floor`, or NaN when there is no floor to compare against. */
export function ratio(value, floor) {
  return floor > 0 ? value / floor : Number.NaN;
}

/** Runs each subject after a warm-up, the order turning each run so that none always follows the same one. */
export async function measureTurns(subjects, { runs, warmUp }) {
  const names = Object.keys(subjects);
  for (let i = 0; i < warmUp; i++) for (const name of names) await subjects[name]();
  const times = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(run + i) % names.length];
      times[name].push(await subjects[name]());
    }
  }
  return { times, medians: Object.fromEntries(names.map((name) => [name, median(times[name])])) };
}
