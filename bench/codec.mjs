// Reading a 1,000-member list reply through the record codec against bare JSON.parse of the same text, both
// measured in the same run. It reports the ratio against the bare parse; it does not gate anything.
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { formatTable, kB, verdict } from './lib/report.mjs';
import { median, ratio } from './lib/stats.mjs';

/**
 * The trailing slash survives the conversion to a path, so file names can be appended to this
 * directly.
 */
const out = fileURLToPath(new URL('./.out/', import.meta.url));
/**
 * The codec's time includes the parse itself, so 2.5 leaves the record reading 1.5 times the cost
 * of the bare parse: against 10 ms bare, 25 ms still passes and 26 ms does not.
 */
const budget = { ratio: 2.5 };
const members = 1000;
const warmUp = 10;

function readOptions() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '31' } } });
  // An empty value becomes 0 and text becomes NaN, so both are refused along with fractions such
  // as 2.5.
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1.');
  return { runs };
}

/** A small seeded generator (mulberry32), so that every run reads the same reply. */
function generator(seed) {
  // The state stays an unsigned 32-bit integer, here and after each step, and the final division
  // by 2^32 keeps results at 0 or above and below 1.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The upper bound is excluded: `int(10)` gives 0 to 9, and `pick` therefore stays inside its
  // list.
  const int = (below) => Math.floor(next() * below);
  const pick = (list) => list[int(list.length)];
  // The result is a string, so leading zeros are kept and the length is exactly `count`.
  const digits = (count) => Array.from({ length: count }, () => int(10)).join('');
  return { next, int, pick, digits };
}

const firstNames = [
  'Ravi',
  'Suresh',
  'Anil',
  'Meera',
  'Prakash',
  'Imran',
  'Lakshmi',
  'Gopal',
  'Harish',
  'Asha',
];
const lastNames = ['Kumar', 'Patil', 'Sharma', 'Reddy', 'Nair', 'Shaikh', 'Yadav', 'Joshi', 'Das', 'Gowda'];
/**
 * Read by position in `member`. The last column is a key of `zones`, so a new city needs its zone
 * listed there too.
 */
const cities = [
  ['PUN', 'Pune', 'MH', 'Maharashtra', '4'],
  ['BLR', 'Bengaluru', 'KA', 'Karnataka', '5'],
  ['LKO', 'Lucknow', 'UP', 'Uttar Pradesh', '1'],
  ['KOL', 'Kolkata', 'WB', 'West Bengal', '3'],
  ['AMD', 'Ahmedabad', 'GJ', 'Gujarat', '4'],
];
const zones = { 1: 'North', 3: 'East', 4: 'West', 5: 'South' };
/**
 * Rank, type code and type name, also read by position; keeping them in one row stops a member
 * from getting a mismatched set.
 */
const ranks = [
  ['3', '7', 'Carpenter'],
  ['3', '8', 'Contractor'],
  ['2', '5', 'Dealer'],
  ['1', '4', 'Distributor'],
];

/** One member as the server sends it: every key of the record in wire order, values of realistic size. */
function member(random, i, codec, int) {
  // Every draw advances the shared generator, so adding, removing or reordering one changes all
  // the values after it and with them the measured text.
  const first = random.pick(firstNames);
  const last = random.pick(lastNames);
  const [cityCode, cityName, stateCode, stateName, zone] = random.pick(cities);
  const [rank, typeCode, typeName] = random.pick(ranks);
  // The ranges keep each part at its fixed width and every date real: years 2010 to 2024, months
  // 01 to 09, days 10 to 27, hours 10 to 19, minutes 10 to 59.
  const date = () =>
    `20${10 + random.int(15)}-0${1 + random.int(9)}-${10 + random.int(18)}T${10 + random.int(10)}:${10 + random.int(50)}:00`;
  const known = {
    t_usid: 100000 + i,
    t_imgm: `https://cdn.example.in/m/${100000 + i}.jpg`,
    t_mbid: `CP${String(i).padStart(6, '0')}`,
    t_frnm: first,
    t_mdnm: random.next() < 0.3 ? 'Kumar' : '',
    t_ltnm: last,
    t_adl1: `${1 + random.int(400)}, ${random.pick(['MG Road', 'Station Road', 'Market Yard', 'Gandhi Nagar'])}`,
    t_adl2: `Near ${random.pick(['Bus Stand', 'Temple', 'Post Office', 'Water Tank'])}`,
    t_dtob: date(),
    t_anvy: random.next() < 0.5 ? date() : '1970-01-01T00:00:00',
    t_mobl: `9${random.digits(9)}`,
    t_wmob: `9${random.digits(9)}`,
    t_amob: random.next() < 0.5 ? `8${random.digits(9)}` : '',
    t_pswd: null,
    t_mtyp: typeCode,
    mtypName: typeName,
    mtyprank: rank,
    t_stat: stateCode,
    statename: stateName,
    t_city: cityCode,
    cityname: cityName,
    t_zone: zone,
    zonename: zones[zone],
    t_pstc: `4${random.digits(5)}`,
    t_emal: `${first.toLowerCase()}.${last.toLowerCase()}${i}@example.in`,
    // A list reply carries no session token.
    t_tokn: null,
    t_team: `T${random.digits(3)}`,
    teamname: `${cityName} ${random.pick(['East', 'West', 'Central'])}`,
  };
  const json = {};
  // Walking `wireKeys` sets the key order of the record and leaves out known fields the codec does
  // not list. `kinds` is read at the same index, so the two lists must run parallel.
  codec.wireKeys.forEach((key, index) => {
    // Testing for the key rather than its value keeps the deliberate nulls and empty strings above
    // from being filled with random data.
    if (key in known) json[key] = known[key];
    else if (codec.kinds[index].code === int.code) json[key] = random.int(5000);
    else if (random.next() < 0.4) json[key] = null;
    else if (/dt|dte|on$|date/i.test(key)) json[key] = date();
    else if (/name$|Name$/.test(key))
      json[key] = random.pick(['Married', 'Hindi', 'Pune West', 'Aadhar Card']);
    else json[key] = random.digits(1 + random.int(3));
  });
  return json;
}

function reply(codec, int) {
  // A fresh generator on each call restarts the sequence, so the text depends only on the seed,
  // the codec and the member count.
  const random = generator(20240305);
  return JSON.stringify(Array.from({ length: members }, (_, i) => member(random, i, codec, int)));
}

/**
 * `fn` must be synchronous, since a promise would be timed only up to its creation. The result is
 * handed back so that the caller can use it.
 */
function time(fn) {
  const start = performance.now();
  const result = fn();
  return [performance.now() - start, result];
}

async function main() {
  const { runs } = readOptions();
  // Vite serves here only to load the app's TypeScript modules into Node; no port is opened and
  // the project's config is not read.
  const server = await createServer({
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  let User, int;
  try {
    ({ User } = await server.ssrLoadModule('/src/models/user.ts'));
    ({ int } = await server.ssrLoadModule('/src/models/codec.ts'));
  } finally {
    // Closed before anything is timed, and also when loading fails, so the server does not compete
    // with the measurements.
    await server.close();
  }

  const text = reply(User.codec, int);
  const bare = () => JSON.parse(text);
  // Parses afresh on every call, as `bare` does, so the difference between the two is the codec's
  // own work.
  const codec = () => User.listFromJson(JSON.parse(text));
  const read = codec();
  // Checks the count and the last record, whose index 999 must read back as CP000999, before time
  // is spent measuring.
  if (read.length !== members || read[members - 1].t_mbid !== `CP${String(members - 1).padStart(6, '0')}`)
    throw new Error('The codec did not read the reply back.');

  // Both paths run unrecorded first, so that the engine's early, unoptimised runs stay out of the
  // medians.
  for (let i = 0; i < warmUp; i++) [bare, codec].forEach((fn) => fn());
  const measured = { bare: [], codec: [] };
  let sink = 0;
  for (let run = 0; run < runs; run++) {
    // Alternate which goes first, so that neither always runs after the other's garbage.
    for (const name of run % 2 ? ['codec', 'bare'] : ['bare', 'codec']) {
      const [ms, result] = time(name === 'bare' ? bare : codec);
      measured[name].push(ms);
      // Using each result gives the engine no reason to drop the work; with 31 runs the sum must
      // reach 31 × 2 × 1000 = 62,000.
      sink += result.length;
    }
  }
  if (sink !== runs * 2 * members) throw new Error('A run read the wrong number of members.');

  const bareMs = median(measured.bare);
  const codecMs = median(measured.codec);
  const value = ratio(codecMs, bareMs);
  const within = value <= budget.ratio;
  const msText = (v) => `${v.toFixed(2)} ms`;
  console.log(
    `\n${members} members (${User.codec.keys.length} keys each), ${kB(text.length)} of JSON;` +
      ` median of ${runs} runs each after ${warmUp} warm-up runs\n`,
  );
  console.log(
    formatTable([
      ['', 'median', 'ratio', 'budget', ''],
      ['JSON.parse', msText(bareMs), '1.00'],
      [
        'JSON.parse + User.listFromJson',
        msText(codecMs),
        value.toFixed(2),
        `≤ ${budget.ratio}`,
        verdict(within),
      ],
    ]),
  );
  console.log(`\nCodec ratio ${value.toFixed(2)} (budget ≤ ${budget.ratio}): ${verdict(within)}`);

  await mkdir(out, { recursive: true });
  // The raw times of every run are kept beside the medians, so the spread can be examined later.
  const results = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version },
    settings: { runs, warmUp, members, bytes: text.length, kB: 1000 },
    budget,
    codec: { ratio: value, withinBudget: within, bareMs, codecMs, runs: measured },
  };
  await writeFile(`${out}codec.json`, `${JSON.stringify(results, null, 2)}\n`);
}

// A rejection here ends Node with a non-zero status, which bench/all.mjs counts as a failed bench.
await main();
