/*
 * Reads passbooks through `PointStatementServices`, with `passbook` reducing each reply to the
 * balance, the kind and points of each line, and the party texts. One test fetches the raw reply
 * instead, to see which keys it has. The benchmark test sets a size in the shared `demoStore`,
 * which a reset clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { PointStatementServices } from '../../services/point_statement_services';
import { serviceTestKit } from '../../test/service_kit';
import { formatDate } from '../../utils/text_forms';
import { UIData } from '../../utils/uidata';
import { demoStore } from '../store';

// The demo's point statements: the seeded passbooks, dated from the demo's today, filtered by day; the
// distributor, who has none; and the generated passbook of the benchmark.

serviceTestKit();
const services = new PointStatementServices();
// Clears the benchmark's size even when an expectation fails before that test's own reset.
afterEach(() => demoStore.reset());

const day = (daysAgo: number) => formatDate(new Date(Date.now() - daysAgo * 86_400_000), 'yyyy-MM-dd');
const today = day(0);
const lastWeek = day(7);

/**
 * Expects success itself, so tests of a refusal must call the service directly.
 */
async function passbook(mbid: string, from: string, to = today) {
  const { success, data } = await services.getPointStatement(mbid, from, to);
  expect(success).toBe(true);
  return {
    balance: data?.t_pnts,
    kinds: data?.listPointPassbook?.map((line) => [line.t_trtp, line.t_pnts]),
    parties: data?.listPointPassbook?.map((line) => line.t_csgp),
  };
}

// The balance is the running total on the member's last line, not the sum of the lines shown: the
// carpenter's week gives 120 - 100 + 60 = 80, yet his balance is 430.
describe('GetPointStatement', () => {
  it.each<[string, string, number, [number, number][]]>([
    [
      'the carpenter: both kinds in the last seven days',
      'CP0401',
      430,
      [
        [1, 120],
        [2, 100],
        [1, 60],
      ],
    ],
    [
      'the dealer: earned points alone',
      'DL0301',
      850,
      [
        [1, 250],
        [1, 150],
      ],
    ],
    [
      'the contractor: earned points that cancel out',
      'CT0402',
      0,
      [
        [1, 80],
        [1, -80],
      ],
    ],
  ])('%s, with the balance after his last line', async (_label, mbid, balance, kinds) => {
    expect(await passbook(mbid, lastWeek)).toMatchObject({ balance, kinds });
  });

  it('shows more over a wider range, party texts with two "@", one, none and empty', async () => {
    const { kinds, parties } = await passbook('CP0401', day(90));
    expect(kinds).toHaveLength(6);
    // Splitting gives one part more than there are "@", so 3 means two and 1 means none. An empty
    // text also gives 1, hence the separate check for ''.
    expect(parties?.map((party) => party?.split('@').length)).toEqual([3, 3, 1, 3, 1, 1]);
    expect(parties).toContain('');
    expect((await passbook('DL0301', day(90))).parties).toContain('Agarwal Plywood Traders @ DS0201');
  });

  it('keeps the days of both ends and none past them', async () => {
    expect((await passbook('CP0401', day(5), day(3))).kinds).toEqual([
      [1, 120],
      [2, 100],
    ]);
    expect((await passbook('CP0401', day(1), day(1))).kinds).toEqual([]);
  });

  it('answers the distributor, who has no passbook, without a "Data" key', async () => {
    // Fetched directly because the parsed model would not show whether the key was missing. An
    // undefined `Data` is dropped from the JSON, while null would be sent and fail this
    // comparison.
    const reply = await fetch(
      `${config.baseAddress}GetPointStatement?CompanyCode=${config.companyCode}&mbid=DS0201&dtfrom=${lastWeek}&dtto=${today}`,
      { headers: { Token: UIData.getrefereshTokensha265() } },
    );
    expect(await reply.json()).toEqual({ ResponseCode: 100, Message: 'Success' });
  });

  it('refuses a day it cannot read', async () => {
    expect(await services.getPointStatement('CP0401', '01-12-2026', today)).toEqual({
      success: false,
      message: 'Invalid date.',
    });
  });

  it('answers with the benchmark’s number of generated lines, whatever the dates and the member', async () => {
    demoStore.statements.passbookSize = 2000;
    const { balance, kinds } = await passbook('DS0201', today);
    expect(kinds).toHaveLength(2000);
    // Kind 1 adds and the other kind subtracts, so the net of all generated lines must equal the
    // total on the last one.
    const net = (kinds ?? []).reduce((sum, [kind, points = 0]) => sum + (kind === 1 ? points : -points), 0);
    expect(balance).toBe(net);
    demoStore.reset();
    expect(demoStore.statements.passbookSize).toBeUndefined();
  });
});
