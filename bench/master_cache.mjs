// Caching a master-data reply through `Commandll` against the bare insert of the same rows, both on the
// in-memory sql.js adapter in the same run. Prints the ratio; never fails on it.
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { bareRatioRow, formatTable, verdict } from './lib/report.mjs';
import { measureTurns, ratio } from './lib/stats.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * The trailing slash stays in the path, so a file name can be appended to it directly.
 */
const out = fileURLToPath(new URL('./.out/', import.meta.url));
const budget = { ratio: 1.5 };
// As `Commandll` writes them: a hundred rows per statement.
const rowsPerInsert = 100;

/**
 * Reads the options as strings and turns them into numbers. `parseArgs` is strict by default, so
 * an option not listed here throws.
 */
function readOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '15' },
      'warm-up': { type: 'string', default: '3' },
      locations: { type: 'string', default: '20000' },
    },
  });
  const numbers = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, Number(value)]));
  // A warm-up of 0 is allowed, as `measureTurns` then skips that loop. The runs must be at least
  // 1, because `median` throws on an empty list. Text such as `1.5` or `abc` fails the
  // whole-number test.
  for (const [key, value] of Object.entries(numbers)) {
    if (!Number.isInteger(value) || value < (key === 'warm-up' ? 0 : 1))
      throw new Error(`--${key} takes a whole number.`);
  }
  return { runs: numbers.runs, warmUp: numbers['warm-up'], locations: numbers.locations };
}

/**
 * Loads the app's modules through a Vite server that is handed back still open; `main` closes it
 * once the measuring is over.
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
  const [commandll, helper, factory, memory, schema, models, demo, store] = await Promise.all([
    load('/src/data/commandll.ts'),
    load('/src/data/database_helper.ts'),
    load('/src/data/db/database_factory.ts'),
    load('/src/data/db/memory_database.ts'),
    load('/src/data/db/schema.ts'),
    load('/src/models/comman.ts'),
    load('/src/demo/master_data.ts'),
    load('/src/demo/store.ts'),
  ]);
  return { server, commandll, helper, factory, memory, schema, models, demo, store };
}

/** The statement and the flat values of each insert: what the bare insert binds, built before it is timed. */
function bareStatements(table, columns, rows) {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const statements = [];
  // 250 rows give statements of 100, 100 and 50 rows. The placeholders are counted from the chunk,
  // so a shorter last one still matches its values; no rows give no statements.
  for (let start = 0; start < rows.length; start += rowsPerInsert) {
    const chunk = rows.slice(start, start + rowsPerInsert);
    // The values lie row after row in column order, the order in which the placeholders take them.
    // A missing value is bound as null.
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(chunk.length).fill(tuple).join(', ')}`,
      params: chunk.flatMap((row) => columns.map((column) => row[column] ?? null)),
    });
  }
  return statements;
}

async function main() {
  const options = readOptions();
  const m = await loadModules();
  try {
    const { Commandll } = m.commandll;
    const { DatabaseHelper } = m.helper;
    const { MasterData, LocationData } = m.models;
    const member = m.store.demoStore.members.find((one) => one.mtyprank === '3');
    const reply = m.demo.demoMasterData(m.store.demoStore, member, { locations: options.locations });
    // Parsed once, outside every timing. The `commandll` subject is given this same object each
    // run, while `readAndCache` parses the reply again.
    const data = MasterData.fromJson(reply);

    // The same rows, ready to bind: the location rows and one `Masters` row per list with its JSON text.
    const locationColumns = LocationData.codec.keys;
    // The codec's keys serve both as column names and as the property names read from each row, so
    // the two must stay the same.
    const locationInserts = bareStatements('LocationMasters', locationColumns, data.listlocationmaster);
    const perRowSql = `INSERT INTO LocationMasters (${locationColumns.join(', ')}) VALUES (${locationColumns.map(() => '?').join(', ')})`;
    const perRowParams = data.listlocationmaster.map((row) =>
      locationColumns.map((column) => row[column] ?? null),
    );
    // The JSON text is made here, so the bare insert's time holds no `toJson` or `stringify` work.
    const lists = [
      ['CommonMaster', data.listcommonmaster],
      ['TeamMaster', data.listteammaster],
      ['LanguageMaster', data.listlanguagemaster],
      ['MilestoneMaster', data.listMilestone],
      ['ProductMaster', data.listproductmaster],
      ['UserType', data.listusertype],
      ['UserTypeRec', data.listusertyperec],
      ['AccountMaster', data.listaccountmaster],
    ].map(([key, list]) => [key, JSON.stringify(list.map((row) => row.toJson()))]);

    const freshAdapter = async () => {
      const db = await m.memory.openMemoryDatabase();
      await db.execute(m.schema.SCHEMA_SCRIPT);
      return db;
    };
    // Each run of `Commandll` starts from a new, empty database with the app's schema.
    m.factory.setDatabaseFactoryForTest(m.memory.memoryDatabaseFactory);
    // Awaiting `helper.db` here keeps the opening of the database out of the time that the callers
    // measure afterwards.
    const freshHelper = async () => {
      await DatabaseHelper.resetForTest();
      const helper = new DatabaseHelper();
      await helper.db;
      return helper;
    };
    // Wraps a way of inserting locations into a subject for `measureTurns`, which records the
    // milliseconds it resolves to. Opening the database, creating the schema and closing fall
    // outside the clock; the whole transaction, with the `Masters` rows, falls inside.
    const bare = (insertLocations) => async () => {
      const db = await freshAdapter();
      const start = performance.now();
      await db.transaction(async (tx) => {
        for (const [key, value] of lists)
          await tx.run('INSERT INTO Masters (key, value) VALUES (?, ?)', [key, value]);
        await insertLocations(tx);
      });
      const time = performance.now() - start;
      await db.close();
      return time;
    };
    const subjects = {
      // The floor: the same statements as `Commandll` with their values made beforehand.
      bare: bare(async (tx) => {
        // At the default 20,000 locations this runs 200 statements, against 20,000 in the
        // row-by-row subject below.
        for (const { sql, params } of locationInserts) await tx.run(sql, params);
      }),
      // For reference: one statement per row, as a plain batch would queue them.
      bareRowByRow: bare(async (tx) => {
        for (const params of perRowParams) await tx.run(perRowSql, params);
      }),
      commandll: async () => {
        const helper = await freshHelper();
        const start = performance.now();
        await new Commandll(helper).cacheMasterData(data);
        const time = performance.now() - start;
        // Checked after the clock has stopped, so the count costs the result nothing. A run that
        // cached too few or too many rows ends the bench instead of yielding a misleading time.
        const [row] = await (await helper.db).query('SELECT COUNT(*) AS n FROM LocationMasters');
        if (row.n !== data.listlocationmaster.length) throw new Error('Not every location row was cached.');
        return time;
      },
      // For reference: the reply read from its JSON as well.
      readAndCache: async () => {
        const helper = await freshHelper();
        const start = performance.now();
        await new Commandll(helper).cacheMasterData(MasterData.fromJson(reply));
        return performance.now() - start;
      },
    };

    // The four subjects take turns within each run: run 0 starts with `bare`, run 1 with
    // `bareRowByRow`, and so on.
    const { times: runs, medians } = await measureTurns(subjects, options);
    await DatabaseHelper.resetForTest();
    m.factory.setDatabaseFactoryForTest(undefined);
    // A ratio of two medians, not a median of per-run ratios: 30 ms against 20 ms gives 1.5, which
    // is still within the budget. A bare median of 0 gives NaN, which counts as over budget.
    const main = ratio(medians.commandll, medians.bare);
    const within = main <= budget.ratio;
    // Adds up the lengths of all lists in the data and takes off the locations asked for: 20,340
    // rows in total with 20,000 locations leave 340. This holds only while the reply carries
    // exactly the number of locations requested.
    const other =
      Object.values(data.toJson()).reduce((sum, list) => sum + list.length, 0) - options.locations;
    console.log(
      `\n${options.locations} location rows and ${other} rows of the other lists, sql.js in memory;` +
        ` median of ${options.runs} runs after ${options.warmUp} warm-up runs each\n`,
    );
    console.log(
      formatTable([
        ['', 'time', 'ratio to bare', 'budget', ''],
        bareRatioRow('bare insert, one transaction', medians.bare, medians.bare),
        bareRatioRow('bare insert, a statement per row', medians.bareRowByRow, medians.bare),
        bareRatioRow('Commandll.cacheMasterData', medians.commandll, medians.bare, budget.ratio),
        bareRatioRow('  with the reply read first', medians.readAndCache, medians.bare),
      ]),
    );
    // The verdict uses the unrounded ratio, so 1.504 prints as 1.50 and is still over budget.
    console.log(
      `\nMaster-data cache ratio ${main.toFixed(2)} (budget ≤ ${budget.ratio}): ${verdict(within)}`,
    );

    await mkdir(out, { recursive: true });
    const file = `${out}master_cache.json`;
    // Beside the medians, `runs` keeps every recorded time per subject in run order, without the
    // warm-up.
    const results = {
      date: new Date().toISOString(),
      machine: { cpus: cpus().length, node: process.version },
      settings: {
        runs: options.runs,
        warmUp: options.warmUp,
        locations: options.locations,
        otherRows: other,
        rowsPerInsert,
      },
      budget,
      masterCache: {
        ratio: main,
        withinBudget: within,
        bareMs: medians.bare,
        commandllMs: medians.commandll,
        bareRowByRowMs: medians.bareRowByRow,
        readAndCacheMs: medians.readAndCache,
        runs,
      },
    };
    // Replaces the results of an earlier run.
    await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`Wrote ${relative(repo, file)}`);
  } finally {
    // Reached after a failed measurement too, so an error does not leave the server open.
    await m.server.close();
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output finish. Only a thrown
// error sets it; a ratio over budget leaves it alone.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
