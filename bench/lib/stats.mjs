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
