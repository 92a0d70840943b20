// The coupon and point statements, each figure a ratio against a floor measured in the same run. Prints the
// ratios; never fails on them.
//
// Node, sql.js in memory: the store step of a coupon statement download (`Salesstatementdll.replaceAll`, what
// `RecordSaleServices.getSalesStatement` runs once the reply is read) against the bare insert of the same
// rows in one transaction on the same adapter.
//
// The browser rows of the coupon screens (bench/statement_screens.mjs: the demo build in Chromium at phone
// size, 4× CPU slowdown): the detail page over 5,000 stored lines of one party against 50, the summary search
// bringing 5,000 lines (200 parties, 8 groups) against 50, and the row elements left in the detail page after
// scrolling to the end. The demo answers long statements through `tolvaniDemo.setStatementSize`. The passbook's
// rows are bench/passbook.mjs.
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { bareRatioRow, formatTable, verdict } from './lib/report.mjs';
import { measureTurns, ratio } from './lib/stats.mjs';
import { statementScreens } from './statement_screens.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = fileURLToPath(new URL('./.out/', import.meta.url));
const budget = { storeStep: 1.5 };
// As `Salesstatementdll` writes them: as many rows per statement as 999 bound values allow.
const maxBoundValues = 999;

function readOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '15' },
      'warm-up': { type: 'string', default: '3' },
      lines: { type: 'string', default: '5000' },
      'browser-runs': { type: 'string', default: '9' },
      // Measures the demo build already in bench/.out.
      'no-build': { type: 'boolean', default: false },
    },
    // `npm run bench` hands every benchmark the same options.
    strict: false,
  });
  const numbers = {
    runs: Number(values.runs),
    warmUp: Number(values['warm-up']),
    lines: Number(values.lines),
    browserRuns: Number(values['browser-runs']),
  };
  for (const [key, value] of Object.entries(numbers)) {
    if (!Number.isInteger(value) || value < (key === 'warmUp' ? 0 : 1))
      throw new Error(`--${key} takes a whole number.`);
  }
  return { ...numbers, build: !values['no-build'] };
}

async function loadModules() {
  const server = await createServer({
    root: repo,
    configFile: false,
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  const load = (path) => server.ssrLoadModule(path);
  const [dll, helper, factory, memory, schema, models, statement] = await Promise.all([
    load('/src/data/salesstatementdll.ts'),
    load('/src/data/database_helper.ts'),
    load('/src/data/db/database_factory.ts'),
    load('/src/data/db/memory_database.ts'),
    load('/src/data/db/schema.ts'),
    load('/src/models/sales_statement.ts'),
    load('/src/demo/endpoints/statement.ts'),
  ]);
  return { server, dll, helper, factory, memory, schema, models, statement };
}

/** The statements and their flat values for a table's rows, made before the bare insert is timed. */
function bareStatements(table, columns, rows, perInsert = Math.floor(maxBoundValues / columns.length)) {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const statements = [];
  for (let start = 0; start < rows.length; start += perInsert) {
    const chunk = rows.slice(start, start + perInsert);
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(chunk.length).fill(tuple).join(', ')}`,
      params: chunk.flatMap((row) => columns.map((column) => row[column] ?? null)),
    });
  }
  return statements;
}

/** Replacing the two tables with a downloaded statement, against the bare insert of its rows. */
async function storeStep(m, options) {
  const { Salesstatementdll } = m.dll;
  const { DatabaseHelper } = m.helper;
  const { SalesStatement, SatesStatementPendingPoints, SalesStementSummary } = m.models;
  const reply = m.statement.demoGeneratedStatement('DL0301', '2026-12-20', {
    lines: options.lines,
    parties: 200,
    groups: 8,
  });
  const summary = SalesStementSummary.fromJson(reply);
  const lineInserts = bareStatements('SalesStatements', SalesStatement.codec.keys, summary.lstCouponSummary);
  const pendingInserts = bareStatements(
    'SatesStatementPendingPoints',
    SatesStatementPendingPoints.codec.keys,
    summary.lstCouponSummaryPendingPoints,
  );
  const perRowColumns = SalesStatement.codec.keys;
  const perRowSql = bareStatements('SalesStatements', perRowColumns, [summary.lstCouponSummary[0]], 1)[0].sql;
  const perRowParams = summary.lstCouponSummary.map((row) =>
    perRowColumns.map((column) => row[column] ?? null),
  );

  const freshAdapter = async () => {
    const db = await m.memory.openMemoryDatabase();
    await db.execute(m.schema.SCHEMA_SCRIPT);
    return db;
  };
  // Each run of `Salesstatementdll` starts from a new database with the app's schema, empty or holding a copy.
  m.factory.setDatabaseFactoryForTest(m.memory.memoryDatabaseFactory);
  const freshHelper = async (filled) => {
    await DatabaseHelper.resetForTest();
    const helper = new DatabaseHelper();
    await helper.db;
    if (filled) await new Salesstatementdll(helper).replaceAll(summary);
    return helper;
  };
  const bare = (insertLines) => async () => {
    const db = await freshAdapter();
    const start = performance.now();
    await db.transaction(async (tx) => {
      await insertLines(tx);
      for (const { sql, params } of pendingInserts) await tx.run(sql, params);
    });
    const time = performance.now() - start;
    await db.close();
    return time;
  };
  const store = (filled, read) => async () => {
    const helper = await freshHelper(filled);
    const start = performance.now();
    await new Salesstatementdll(helper).replaceAll(read ? SalesStementSummary.fromJson(reply) : summary);
    const time = performance.now() - start;
    const [row] = await (await helper.db).query('SELECT COUNT(*) AS n FROM SalesStatements');
    if (row.n !== options.lines) throw new Error('Not every line was stored.');
    return time;
  };
  try {
    const { times, medians } = await measureTurns(
      {
        // The floor: the same statements as `Salesstatementdll` with their values made beforehand.
        bare: bare(async (tx) => {
          for (const { sql, params } of lineInserts) await tx.run(sql, params);
        }),
        // For reference: one statement per line, as a plain loop of saves would queue them.
        bareRowByRow: bare(async (tx) => {
          for (const params of perRowParams) await tx.run(perRowSql, params);
        }),
        storeStep: store(false, false),
        // For reference: over a previous copy of the same size, and with the reply read first.
        overCopy: store(true, false),
        readAndStore: store(false, true),
      },
      options,
    );
    const main = ratio(medians.storeStep, medians.bare);
    const within = main <= budget.storeStep;
    const table = [
      ['', 'time', 'ratio to bare', 'budget', ''],
      bareRatioRow('bare insert, one transaction', medians.bare, medians.bare),
      bareRatioRow('bare insert, a statement per line', medians.bareRowByRow, medians.bare),
      bareRatioRow('Salesstatementdll.replaceAll', medians.storeStep, medians.bare, budget.storeStep),
      bareRatioRow('  over a previous copy', medians.overCopy, medians.bare),
      bareRatioRow('  with the reply read first', medians.readAndStore, medians.bare),
    ];
    return {
      heading:
        `${options.lines} lines (200 parties, 8 groups) and 8 pending rows, sql.js in memory;` +
        ` median of ${options.runs} runs after ${options.warmUp} warm-up runs each`,
      table,
      summary: `Statement store step ratio ${main.toFixed(2)} (budget ≤ ${budget.storeStep}): ${verdict(within)}`,
      result: {
        ratio: main,
        withinBudget: within,
        bareMs: medians.bare,
        storeStepMs: medians.storeStep,
        bareRowByRowMs: medians.bareRowByRow,
        overCopyMs: medians.overCopy,
        readAndStoreMs: medians.readAndStore,
        runs: times,
      },
    };
  } finally {
    await DatabaseHelper.resetForTest();
    m.factory.setDatabaseFactoryForTest(undefined);
  }
}

/** The Node rows, then the browser rows of the statement screens (see the top of this file). */
const nodeRows = { storeStep };
const browserRows = { screens: statementScreens };

async function main() {
  const options = readOptions();
  const m = await loadModules();
  const results = {};
  try {
    for (const [name, row] of Object.entries({ ...nodeRows, ...browserRows })) {
      const { heading, table, summary, result } = await row(m, options);
      console.log(`\n${heading}\n`);
      console.log(formatTable(table));
      console.log(`\n${summary}`);
      results[name] = result;
    }
  } finally {
    await m.server.close();
  }
  await mkdir(out, { recursive: true });
  const file = `${out}statements.json`;
  const report = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, node: process.version },
    settings: {
      runs: options.runs,
      warmUp: options.warmUp,
      lines: options.lines,
      browserRuns: options.browserRuns,
      maxBoundValues,
    },
    budget,
    ...results,
  };
  await writeFile(file, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`Wrote ${relative(repo, file)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
