// The permanent State suggestions of the carpenter profile form against the bare `SELECT DISTINCT` of the
// same columns, both on one in-memory sql.js database holding the master-cache volume of location rows.
// Prints the ratio; never fails on it.
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { formatTable, verdict, writeResults } from './lib/report.mjs';
import { measureTurns, ratio } from './lib/stats.mjs';

/**
 * Resolved from this module's own location, so the run does not depend on the working directory.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const budget = { ratio: 1.5 };
const stateQuery = 'SELECT DISTINCT statecode, statename, zonecode, zonename FROM LocationMasters';

/**
 * Turns the command line into whole numbers. `--warm-up` may be 0, while the other three must be
 * at least 1: `requests` divides the elapsed time, and a median needs at least one run.
 */
function readOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '15' },
      'warm-up': { type: 'string', default: '3' },
      locations: { type: 'string', default: '20000' },
      // Requests per run: one request takes a few milliseconds.
      requests: { type: 'string', default: '20' },
    },
  });
  // `Number` gives NaN for text such as `abc`, which the whole-number check below then rejects.
  const numbers = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, Number(value)]));
  for (const [key, value] of Object.entries(numbers)) {
    if (!Number.isInteger(value) || value < (key === 'warm-up' ? 0 : 1))
      throw new Error(`--${key} takes a whole number.`);
  }
  return {
    runs: numbers.runs,
    warmUp: numbers['warm-up'],
    locations: numbers.locations,
    requests: numbers.requests,
  };
}

/**
 * Loads the app's TypeScript through a Vite server that listens on no port and reads no config
 * file. All modules come from this one server, so a module that several of them import is a single
 * shared instance. The server is handed back open, and the caller must close it.
 */
async function loadModules() {
  const server = await createServer({
    root: repo,
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  const load = (path) => server.ssrLoadModule(path);
  const [commandll, helper, factory, memory, models, demo, store, chain, form] = await Promise.all([
    load('/src/data/commandll.ts'),
    load('/src/data/database_helper.ts'),
    load('/src/data/db/database_factory.ts'),
    load('/src/data/db/memory_database.ts'),
    load('/src/models/comman.ts'),
    load('/src/demo/master_data.ts'),
    load('/src/demo/store.ts'),
    load('/src/pages/recommendation/kit/location_chain.ts'),
    load('/src/pages/profile/cpedit/cpedit_form.ts'),
  ]);
  return { server, commandll, helper, factory, memory, models, demo, store, chain, form };
}

async function main() {
  // Options are read first, so a bad one fails before a server is started.
  const options = readOptions();
  const m = await loadModules();
  try {
    const { Commandll } = m.commandll;
    const { DatabaseHelper } = m.helper;
    const { MasterData } = m.models;
    const member = m.store.demoStore.members.find((one) => one.mtyprank === '3');
    const data = MasterData.fromJson(
      m.demo.demoMasterData(m.store.demoStore, member, { locations: options.locations }),
    );
    // The in-memory factory has to be in place before `helper.db` is first read below.
    m.factory.setDatabaseFactoryForTest(m.memory.memoryDatabaseFactory);
    await DatabaseHelper.resetForTest();
    const helper = new DatabaseHelper();
    const db = await helper.db;
    const commandll = new Commandll(helper);
    // The rows are stored once, before any timing, so writing them is in neither figure.
    await commandll.cacheMasterData(data);
    // `commandll` is built on the same helper as `db`, so both subjects read the same rows.
    const query = { zones: [], source: commandll, rules: m.form.cpeditPermanentChain };

    // What the member types, in turn: two letters, one, a capital, nothing.
    const texts = ['ma', 'g', 'Ut', ''];
    // An untimed check that there is something real to measure: between one and four suggestions
    // for `ma`, or the run stops here.
    const offered = await m.chain.chainSuggestions('state', 'ma', m.chain.emptyChain, query);
    if (offered.length === 0 || offered.length > 4) throw new Error('The suggestions are not as expected.');
    // Builds one run: requests awaited one after another, then the average time of one. With 20
    // requests each of the four texts is used five times, and each run starts again at `ma`, so
    // all runs carry the same mix.
    const timed = (request) => async () => {
      const start = performance.now();
      for (let i = 0; i < options.requests; i++) await request(texts[i % texts.length]);
      return (performance.now() - start) / options.requests;
    };
    // The bare query ignores the text it is passed.
    const subjects = {
      bare: timed(() => db.query(stateQuery)),
      suggestions: timed((text) => m.chain.chainSuggestions('state', text, m.chain.emptyChain, query)),
    };

    const { times: runs, medians } = await measureTurns(subjects, options);
    await DatabaseHelper.resetForTest();
    m.factory.setDatabaseFactoryForTest(undefined);
    // With 3 ms against 2 ms this is 1.5, which still counts as within the budget. Inside this
    // block the name hides the function `main`.
    const main = ratio(medians.suggestions, medians.bare);
    const within = main <= budget.ratio;
    const perRequest = (value) => `${value.toFixed(2)} ms`;
    console.log(
      `\n${options.locations} location rows, sql.js in memory; per request, median of ${options.runs} runs` +
        ` of ${options.requests} requests after ${options.warmUp} warm-up runs each\n`,
    );
    console.log(
      formatTable([
        ['', 'time', 'ratio to bare', 'budget', ''],
        ['bare SELECT DISTINCT', perRequest(medians.bare), '1.00'],
        [
          'permanent State suggestions',
          perRequest(medians.suggestions),
          main.toFixed(2),
          `≤ ${budget.ratio}`,
          verdict(within),
        ],
      ]),
    );
    console.log(
      `\nPermanent State suggestions ratio ${main.toFixed(2)} (budget ≤ ${budget.ratio}): ${verdict(within)}`,
    );
    await writeResults('permanent_states', {
      date: new Date().toISOString(),
      machine: { cpus: cpus().length, node: process.version },
      settings: options,
      budget,
      permanentStates: {
        ratio: main,
        withinBudget: within,
        bareMs: medians.bare,
        suggestionsMs: medians.suggestions,
        runs,
      },
    });
  } finally {
    // Runs on failure too; a server left open could keep Node from exiting.
    await m.server.close();
  }
}

// Only an error gives exit code 1. The explicit exit also ends the process when loading a module
// fails, before `main` holds a server to close.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
