/** The file every install keeps; the device plugin stores it under its own name (see device_database). */
export const DATABASE_NAME = 'main_3.db';
export const DATABASE_VERSION = 3;

/**
 * The type is copied as it stands into the CREATE TABLE statement, so it can carry constraints
 * too, such as 'INTEGER PRIMARY KEY AUTOINCREMENT'.
 */
type Column = readonly [name: string, type: string];

interface Table {
  readonly name: string;
  readonly columns: readonly Column[];
}

/**
 * Builds a run of TEXT columns: `text('key', 'value')` gives [['key', 'TEXT'], ['value', 'TEXT']].
 * Spread it to mix them with columns of other types, keeping the order.
 */
const text = (...names: string[]): Column[] => names.map((name) => [name, 'TEXT'] as const);

/**
 * The `User` columns typed INTEGER; the lookup is exact, including case, and a column not listed
 * here becomes TEXT. That matters on reading: SQLite stores the number 5 as the string '5' in a
 * TEXT column, but keeps it a number in an INTEGER one. `t_usid` is absent because it gets its own
 * type below.
 */
const userIntegers = new Set([
  't_Refcntd',
  't_Refcntu',
  'earnedPoint',
  'redeemedPoint',
  'balancePoint',
  'totalCouponsSubmitted',
  't_tanc',
  't_fmil',
  't_verf',
  'couponStock',
  't_cpwr',
]);

/** The columns of `User` in table order: the record's keys, with `adharno`, which the record never fills. */
// prettier-ignore
export const USER_COLUMNS: readonly string[] = [
  't_usid', 't_imgm', 't_mbid', 't_frnm', 't_mdnm', 't_ltnm', 't_adl1', 't_adl2', 't_pmad', 't_dtob',
  't_anvy', 't_mrst', 'mrstName', 't_relg', 'relgName', 't_plng', 'plngName', 't_idpt', 't_crby', 't_cron',
  't_mdby', 't_mdon', 't_pad1', 't_pad2', 't_ppin', 't_mobl', 't_wmob', 't_amob', 't_idip', 't_issy',
  't_mipt', 't_coco', 't_krei', 't_paid', 't_paty', 't_team', 'teamname', 't_zone', 't_stat', 't_city',
  't_pcty', 't_psta', 't_pzon', 't_pstc', 'statename', 'cityname', 'zonename', 'pctyname', 'pzonname',
  'pstaname', 't_emal', 't_pswd', 't_mtyp', 'mtypName', 't_exdt', 't_tokn', 't_acid', 't_gimg', 't_iurl',
  't_acst', 't_ltyp', 't_imen', 't_mcid', 't_Refcntd', 't_Refcntu', 'enrollDate', 'earnedPoint',
  'redeemedPoint', 'balancePoint', 'lastsubmissiondate', 'totalCouponsSubmitted', 'totalRewardDelivered',
  'nextMilestone', 'nearestReward', 't_ctid', 'mtyprank', 'kreName', 'column1', 'column2', 'gstin',
  'adharno', 't_tanc', 't_fmil', 't_verf', 't_lead', 't_vsta', 't_verificationstatus', 't_resn', 't_vdte',
  't_seqs', 't_prnm', 'couponStock', 'lastSaleDate', 'memberStatus', 't_cpwr', 't_prm4', 't_shpm', 't_hdmn',
  't_vcrd', 'firmname', 'paidName', 't_pano', 't_pimg',
];

/**
 * One array serves both `ItemMaster` and `UserCartMaster`, so a change here alters both tables.
 */
const rewardItemColumns: Column[] = [
  ['t_mbid', 'TEXT'],
  ['qntity', 'INTEGER'],
  ['t_itid', 'TEXT'],
  ['t_agit', 'INTEGER'],
  ['t_litc', 'TEXT'],
  ['t_ctid', 'TEXT'],
  ['t_prna', 'TEXT'],
  ['t_prds', 'TEXT'],
  ['t_pric', 'DOUBLE'],
  ['t_prav', 'INTEGER'],
  ['t_prig', 'TEXT'],
  ['t_thig', 'TEXT'],
  ['categoryname', 'TEXT'],
  ['points', 'INTEGER'],
  ['t_mcod', 'INTEGER'],
  ['t_nama', 'TEXT'],
  ['t_coup', 'TEXT'],
  ['t_elig', 'TEXT'],
];

/** The twelve tables in the order they are created; no indexes, foreign keys or defaults. */
export const TABLES: readonly Table[] = [
  {
    name: 'User',
    columns: USER_COLUMNS.map((name): Column => {
      // This makes the column SQLite's row id, so the id reported after an insert is the member's
      // own `t_usid`, which `saveUser` returns. It also means a second row with the same id is
      // refused, and an insert with NULL here gets an id chosen by SQLite.
      if (name === 't_usid') return [name, 'INTEGER PRIMARY KEY'];
      return [name, userIntegers.has(name) ? 'INTEGER' : 'TEXT'];
    }),
  },
  { name: 'Masters', columns: text('key', 'value') },
  { name: 'LeadoppMaster', columns: text('id', 'projectName', 'leadName', 'leadMobile', 'teamId', 'type') },
  {
    name: 'LocationMasters',
    columns: [
      ...text('cntry', 'cntryName', 'statecode', 'statename'),
      ['zonecode', 'INTEGER'],
      ...text('zonename', 'citycode', 'cityname', 'postalCode'),
    ],
  },
  {
    name: 'InvoiceNo',
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['invoiceno', 'TEXT'],
    ],
  },
  {
    name: 'SalesStatements',
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['t_meid', 'TEXT'],
      ['t_trdt', 'TEXT'],
      ['t_seqn', 'INTEGER'],
      ['t_famc', 'TEXT'],
      ['t_csgp', 'TEXT'],
      ['t_fnsh', 'TEXT'],
      ['t_coty', 'REAL'],
      ['t_trtp', 'NUMERIC'],
      ['t_trcq', 'REAL'],
      ['t_qatr', 'REAL'],
      ['sellerpartycd', 'TEXT'],
      ['sellerpartynm', 'TEXT'],
      ['sellerpartyph', 'TEXT'],
      ['sellertype', 'TEXT'],
      ['buyerpartycd', 'TEXT'],
      ['buyerpartynm', 'TEXT'],
      ['buyerpartyph', 'TEXT'],
      ['buyertype', 'TEXT'],
      ['pending', 'INTEGER'],
      ['t_type', 'INTEGER'],
      ['buyerfirm', 'TEXT'],
      ['sellerfirm', 'TEXT'],
      ['t_invn', 'INTEGER'],
    ],
  },
  {
    name: 'SatesStatementPendingPoints',
    columns: [
      ['t_meid', 'TEXT'],
      ['pending', 'INTEGER'],
      ['t_csgp', 'TEXT'],
    ],
  },
  { name: 'ItemMaster', columns: rewardItemColumns },
  { name: 'UserCartMaster', columns: rewardItemColumns },
  {
    name: 'UserShippingAddress',
    columns: text(
      't_name',
      't_mobl',
      't_mbid',
      't_adty',
      't_dono',
      't_add1',
      't_add2',
      't_add3',
      't_city',
      't_ccod',
      't_stat',
      't_scod',
      't_pnco',
    ),
  },
  {
    name: 'UserLoginAttemps',
    columns: [...text('userID', 'countatt', 'attemptype', 'attemptime'), ['timertime', 'Text']],
  },
  {
    name: 'TblBoosterNot',
    columns: text(
      'boosterid',
      'fromdate',
      'todate',
      'state',
      'usertype',
      'mobileno',
      'imageurl',
      'actiontype',
      'appplatformtype',
      'title',
      'subtitle',
      'actionvalue',
    ),
  },
];

/**
 * Turns each table into one statement on a single line, for example `CREATE TABLE Masters (key
 * TEXT, value TEXT)`. Names go in unquoted, so each must be an identifier SQLite accepts bare.
 * There is no IF NOT EXISTS, so running these on a file that already has the tables fails;
 * `initDb` runs them only at version 0, in the same transaction that sets the version, so a
 * failure part-way leaves no half-made schema.
 */
export const CREATE_TABLE_STATEMENTS: readonly string[] = TABLES.map(
  (table) =>
    `CREATE TABLE ${table.name} (${table.columns.map(([name, type]) => `${name} ${type}`).join(', ')})`,
);

/** One script; statements end in ";" and a line break, which is how the device plugin splits a script. */
export const SCHEMA_SCRIPT = CREATE_TABLE_STATEMENTS.map((statement) => `${statement};\n`).join('');
