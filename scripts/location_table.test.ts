/*
 * Fails when the committed location JSON differs from the generator's output by even one
 * character, and then names the command that rewrites it.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { locationTableJson } from './location_table.mjs';

it('the committed location table is what the generator writes', () => {
  const committed = readFileSync(new URL('../src/services/offline_locations.json', import.meta.url), 'utf8');
  expect(committed === locationTableJson(), 'rewrite it: node scripts/location_table.mjs').toBe(true);
});
