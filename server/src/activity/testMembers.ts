// For tests: members outside the demo organisation, with a session, in a zone of the test's choice.

import type { Insertable } from 'kysely';

import { addOrganisation, type TestApp } from '../../test/helper.ts';
import { accountSessions } from '../accounts/index.ts';
import type { CustomerTable } from '../db/schema.ts';

export interface TestMember {
  customerId: number;
  platformId: number;
  token: string;
}

let made = 0;

/** Before any day the tests upload, so every day may pay its reward unless a test makes the account later. */
export const LONG_STANDING = '2020-01-01T00:00:00.000Z';

/** A member of a new organisation (or of `platformId`), signed in, with no steps, coins or target yet. */
export async function newMember(t: TestApp, fields: Partial<Insertable<CustomerTable>> = {}, platformId?: number): Promise<TestMember> {
  made += 1;
  const member = { created_at: LONG_STANDING, ...fields };
  let ids: { platformId: number; customerId: number };
  if (platformId === undefined) {
    ids = await addOrganisation(t.db, `Организация ${made}`, member);
  } else {
    const row = await t.db
      .insertInto('customers')
      .values({ platform_id: platformId, email: `member${made}@${platformId}.example`, name: 'Имя', surname: 'Фамилия', ...member })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids = { platformId, customerId: row.id };
  }
  const token = await accountSessions(t.db, t.settings).open(ids.customerId);
  return { ...ids, token };
}
