/*
 * Runs the store's sign-in and challenge writes against a database built anew for each test. Setup
 * starts a two-day challenge for one user, and the sign-in tests drive it through `sign`. The
 * constraint cases bypass the store and insert rows directly, so the database itself has to refuse
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userForPhone } from '../account/store';
import type { Db } from '../core/db';
import { failureOf, freshDb } from '../test-support';
import { activityChallenges } from './schema';
import { endChallenge, listPrizes, listSignins, signDay, startChallenge, type ChallengeRow } from './store';

const NOW = new Date('2026-03-02T04:00:00Z');
const reminder = { message: '明天见', deadlineTime: '20:00' };
let db: Db;
let challenge: ChallengeRow;

beforeEach(async () => {
  db = await freshDb();
  const user = await userForPhone(db, '13800002900');
  const [{ prize }] = await listPrizes(db);
  // The `!` holds because this user has no running challenge yet; a conflict would give undefined.
  challenge = (await startChallenge(db, {
    userId: user.id,
    prizeId: prize.id,
    targetDays: 2,
    startDate: '2026-03-02',
    now: NOW,
  }))!;
});

/**
 * `now` stays fixed because `signDay` doesn't compare it with `day`.
 */
const sign = (day: string, token = 'tok') =>
  signDay(db, { challengeId: challenge.id, day, now: NOW, exchangeToken: token, reminder });

describe('signing a day in the store', () => {
  it('signs a day once, also when two sign-ins come at once', async () => {
    const both = await Promise.all([sign('2026-03-02'), sign('2026-03-02')]);
    // Sorted, since either call may win.
    expect(both.map((o) => o.kind).sort()).toEqual(['already_signed', 'signed']);
    expect(await listSignins(db, challenge.id)).toHaveLength(1);
  });

  it('keeps no signed day for a challenge that ended meanwhile', async () => {
    await endChallenge(db, challenge.id, 'abandoned', NOW);
    expect((await sign('2026-03-02')).kind).toBe('not_active');
    // The sign-in row goes in before the status check, so only the rollback leaves this empty.
    expect(await listSignins(db, challenge.id)).toEqual([]);
  });

  it('completes on the last day with the token', async () => {
    await sign('2026-03-02');
    const outcome = await sign('2026-03-03', 'abc');
    // 1 + 1 signed days reaches the target of 2.
    expect(outcome).toMatchObject({ kind: 'signed', challenge: { status: 'completed', exchangeToken: 'abc' } });
  });
});

describe('challenge constraints', () => {
  it.each([
    ['more target days than a year', { targetDays: 366 }],
    ['no target days', { targetDays: 0 }],
    ['negative signed days', { signedDays: -1 }],
  ])('refuses %s', async (_case, fields) => {
    // Status `completed` avoids a clash with the running challenge's unique index.
    const row = { ...challenge, id: undefined, status: 'completed' as const, ...fields };
    expect(await failureOf(db.insert(activityChallenges).values(row))).toMatch(/CHECK constraint failed/);
  });
});
