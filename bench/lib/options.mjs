import { parseArgs } from 'node:util';

/**
 * The options of a bench on the demo build: `--runs` (whole, at least 1; 9 unless given) and `--no-build`,
 * which measures the build already in bench/.out. `strict: false` lets through the options `npm run bench`
 * hands every bench.
 */
export function readBuildOptions({ strict = true } = {}) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      'no-build': { type: 'boolean', default: false },
    },
    strict,
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
  return { runs, build: !values['no-build'] };
}
