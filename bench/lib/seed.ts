import { randomBytes } from 'node:crypto';

import SQLite from 'better-sqlite3';

import { hashToken } from '../../server/src/accounts/signIn/sessions.ts';
import { DAILY_TARGET_REASON, dailyTargetKey } from '../../server/src/activity/dailyTarget.ts';
import { coinLedger, ledgerDifferences, type CoinEntry } from '../../server/src/coins/index.ts';
import { createDatabase, sqlitePath } from '../../server/src/db/database.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import { localDay, shiftDay } from './days.ts';

export interface SeedOptions {
  dataDir: string;
  members: number;
  /** Members of the second, small organisation: its rows sit in the same indexes. */
  otherMembers: number;
  days: number;
  sessions: number;
  timezone: number;
  target: number;
}

export interface Seeded {
  /** Tokens of members of the large organisation. */
  tokens: string[];
  /** The large organisation, its members, and the members the tokens are of (in the tokens' order). */
  platformId: number;
  memberIds: number[];
  sessionCustomerIds: number[];
  stepRows: number;
  coinRows: number;
  seconds: number;
}

const NAMES = ['Анна', 'Ольга', 'Мария', 'Елена', 'Наталья', 'Иван', 'Дмитрий', 'Сергей', 'Алексей', 'Павел'];
const SURNAMES = ['Смирнов', 'Кузнецов', 'Попов', 'Волков', 'Соколов', 'Морозов', 'Петров', 'Лебедев', 'Новиков', 'Орлов'];
const FEMALE = 5;

/** Small, seeded, so two runs build the same database. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A fresh database migrated by the server's own code, then filled through one better-sqlite3
 * connection with prepared statements in a single transaction (the server is not running yet).
 * Steps go in day by day across all members, as a live database fills, so a member's rows lie
 * on different pages just as they would in production. The coins of the days that reached the
 * target go through the server's coin ledger afterwards, which keeps each balance beside them.
 */
export async function seedActivity(options: SeedOptions): Promise<Seeded> {
  const started = performance.now();
  const db = createDatabase({ dataDir: options.dataDir, databaseUrl: '' });
  await migrateToLatest(db);
  await db.destroy();

  const file = new SQLite(sqlitePath(options.dataDir));
  file.pragma('synchronous = OFF');
  file.pragma('foreign_keys = ON');
  const random = mulberry32(20240601);
  const now = new Date();
  const nowIso = now.toISOString();
  const today = localDay(now, options.timezone);
  const zoneMs = options.timezone * 3_600_000;
  // the part of today already walked, so today's counts are a partial day
  const todayShare = ((now.getTime() + zoneMs) % 86_400_000) / 86_400_000;

  const insertPlatform = file.prepare('insert into platforms (title, type, created_at) values (?, 1, ?)');
  const insertCustomer = file.prepare(
    `insert into customers (platform_id, email, name, surname, gender, role, timezone, step_total, created_at)
     values (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  const insertPurpose = file.prepare(
    'insert into purposes (customer_id, type, quantity, reward, updated_at) values (?, 1, ?, 10, ?)',
  );
  const insertStep = file.prepare(
    `insert into steps (customer_id, platform_id, date, quantity, device_quantity, manual_quantity, reached_at, updated_at)
     values (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const insertSession = file.prepare(
    `insert into sessions (customer_id, token_hash, created_at, last_used_at, expires_at)
     values (?, ?, ?, ?, ?)`,
  );
  const expires = new Date(now.getTime() + 30 * 86_400_000).toISOString();
  // accounts as old as their history: a day before an account existed pays no reward
  const joined = new Date(Date.parse(`${shiftDay(today, -options.days)}T00:00:00Z`) - zoneMs).toISOString();

  let stepRows = 0;
  let coinRows = 0;
  const tokens: string[] = [];
  const sessionCustomerIds: number[] = [];
  let platformId = 0;

  interface Member {
    id: number;
    platformId: number;
    /** oldest day first, today last */
    counts: number[];
    credits: CoinEntry[];
  }

  const addMember = (platformId: number, index: number): Member => {
    // a member has a habit (3 000 .. 15 000 a day) and days vary around it; a few days are nearly idle
    const habit = 3000 + random() * 12000;
    const counts: number[] = [];
    for (let back = options.days; back >= 0; back--) {
      const idle = random() < 0.05;
      let count = Math.round(idle ? random() * 800 : habit * (0.4 + random() * 1.2));
      if (back === 0) count = Math.round(count * todayShare);
      counts.push(Math.min(count, 100000));
    }
    const total = counts.reduce((sum, count) => sum + count, 0);
    const female = index % 10 < FEMALE;
    const name = NAMES[index % NAMES.length] ?? 'Анна';
    const surname = `${SURNAMES[Math.floor(index / NAMES.length) % SURNAMES.length] ?? 'Смирнов'}${female ? 'а' : ''}`;
    const email = `member${platformId}-${index}@bench.velmora.test`;
    const id = Number(
      insertCustomer.run(platformId, email, name, surname, female ? 2 : 1, options.timezone, total, joined).lastInsertRowid,
    );
    insertPurpose.run(id, options.target, nowIso);
    return { id, platformId, counts, credits: [] };
  };

  /** One day of everybody's uploads, as a live database gets them: rows of a member lie far apart. */
  const addDay = (members: readonly Member[], back: number) => {
    const date = shiftDay(today, -back);
    // reached somewhere in the day's waking hours (local 07:00..22:00), never in the future
    const dayStartUtc = Date.parse(`${date}T00:00:00Z`) - zoneMs;
    const latest = back === 0 ? now.getTime() : dayStartUtc + 22 * 3_600_000;
    const earliest = Math.min(dayStartUtc + 7 * 3_600_000, latest);
    for (const member of members) {
      const count = member.counts[options.days - back] ?? 0;
      const reachedAt = new Date(earliest + random() * (latest - earliest)).toISOString();
      insertStep.run(member.id, member.platformId, date, count, count, reachedAt, reachedAt);
      stepRows++;
      if (count >= options.target) {
        member.credits.push({ customerId: member.id, amount: 10, reason: DAILY_TARGET_REASON, key: dailyTargetKey(member.id, date, 0), at: reachedAt });
        coinRows++;
      }
    }
  };

  let members: Member[] = [];
  file.transaction(() => {
    const large = Number(insertPlatform.run('Бенчмарк: большая организация', nowIso).lastInsertRowid);
    platformId = large;
    const small = Number(insertPlatform.run('Бенчмарк: малая организация', nowIso).lastInsertRowid);
    members = [
      ...Array.from({ length: options.members }, (_, index) => addMember(large, index)),
      ...Array.from({ length: options.otherMembers }, (_, index) => addMember(small, index)),
    ];
    for (let back = options.days; back >= 0; back--) addDay(members, back);
    // sessions spread over the whole organisation, not its first members only
    const every = Math.max(1, Math.floor(options.members / options.sessions));
    for (let index = 0; index < options.members && tokens.length < options.sessions; index += every) {
      const token = randomBytes(32).toString('base64url');
      insertSession.run(members[index]?.id, hashToken(token), nowIso, nowIso, expires);
      tokens.push(token);
      sessionCustomerIds.push(members[index]!.id);
    }
  })();
  file.close();

  const ledger = createDatabase({ dataDir: options.dataDir, databaseUrl: '' });
  try {
    await ledger.transaction().execute(async (trx) => {
      const coins = coinLedger(trx);
      for (const member of members) await coins.credit(member.credits);
    });
    const { differences } = await ledgerDifferences(ledger);
    if (differences.length > 0) throw new Error(`${differences.length} seeded balances differ from the ledger`);
  } finally {
    await ledger.destroy();
  }
  const checkpoint = new SQLite(sqlitePath(options.dataDir));
  checkpoint.pragma('wal_checkpoint(TRUNCATE)');
  checkpoint.close();
  const memberIds = members.filter((member) => member.platformId === platformId).map((member) => member.id);
  return { tokens, platformId, memberIds, sessionCustomerIds, stepRows, coinRows, seconds: (performance.now() - started) / 1000 };
}
