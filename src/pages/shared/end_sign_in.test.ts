/*
 * Runs the sign-out against an in-memory database and checks what the shared module state holds
 * afterwards. Each case first fills the signed-in user, the current portfolio and the child list,
 * awaits endSignIn, then reads the three back through one snapshot. One case lets the table
 * clearing run and the other makes it reject, so both ways through the try/finally are walked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../data/database_helper';
import { setDatabaseFactoryForTest } from '../../data/db/database_factory';
import { memoryDatabaseFactory } from '../../data/db/memory_database';
import {
  ChildDetails,
  getCurrentPortfolio,
  MemberPortfolio,
  setCurrentPortfolio,
} from '../../models/portfolio';
import { getCurrentUser, setCurrentUser, User } from '../../models/user';
import { UIData } from '../../utils/uidata';
import { endSignIn } from './end_sign_in';

// The logout journey and its screen test cover the tables and the other values; here, what the portfolio
// screens leave behind, which the next member must not see.

beforeEach(() => setDatabaseFactoryForTest(memoryDatabaseFactory));
afterEach(async () => {
  vi.restoreAllMocks();
  await DatabaseHelper.resetForTest();
  setDatabaseFactoryForTest(undefined);
});

function leaveAPortfolioOpen(): void {
  setCurrentUser(new User({ t_mbid: 'SO0101' }));
  setCurrentPortfolio(new MemberPortfolio({ memberid: 'CP0401' }));
  UIData.objChildDetails = [new ChildDetails({ id: 1, accountid: 'CP0401' })];
}

const left = () => ({
  user: getCurrentUser(),
  portfolio: getCurrentPortfolio(),
  children: UIData.objChildDetails,
});

describe('endSignIn', () => {
  it('forgets the portfolio and the children last shown', async () => {
    leaveAPortfolioOpen();
    await endSignIn();
    expect(left()).toEqual({ user: undefined, portfolio: undefined, children: [] });
  });

  it('forgets them even when the tables cannot be cleared, and passes the error on', async () => {
    leaveAPortfolioOpen();
    const failure = new Error('disk I/O error');
    // The spy sits on the singleton that endSignIn itself calls, so its await rejects and the
    // resets run from the finally block. The toBe below demands the identical Error object;
    // wrapping or swallowing it would fail.
    vi.spyOn(DatabaseHelper._instance, 'deleteSignedInData').mockRejectedValue(failure);
    await expect(endSignIn()).rejects.toBe(failure);
    expect(left()).toEqual({ user: undefined, portfolio: undefined, children: [] });
  });
});
