/*
 * Sends requests through the consultation routes of a test app and checks three results together:
 * the HTTP answer, the mail files in the outbox folder and the rows in the database. Each of the
 * three suites builds its own app: one with a working outbox, one whose transport fails, one
 * without a default address. Inside the first suite the tests share one app, so mails, rows and
 * the per-user request count carry over from test to test. That is why some tests compare the
 * outbox length before and after, and why several sign in as different users.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { FIELD_REQUIRED, PHONE_FORMAT } from '@velmora/contract/forms';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { OUTBOX_FOLDER, readOutbox, type MailTransport } from '../mail/transport.ts';
import { DEMO_CONSULTATION_EMAIL } from '../settings.ts';
import { NAME_TOO_LONG, TYPE_CHOICE } from './form.ts';
import { CONSULTATION_SUBJECT } from './mail.ts';
import { CONSULTATION_UNAVAILABLE, MAIL_FAILED, SPECIALIST_NOT_FOUND } from './service.ts';

const form = { name: 'Анна', phone: '+7 (912) 345-67-01', city: 'Москва', comment: 'Хочу наладить сон', type: 'Видео' };

/**
 * A string id lets a test send malformed path values, and leaving out the token sends the request
 * unsigned.
 */
const consult = (t: TestApp, specialistId: number | string, body: object, token?: string) =>
  t.app.inject({ method: 'POST', url: api(`consultation/${specialistId}`, token), body });

/**
 * Ids in `sort_order`, so index 0, 1 and 2 stand for the same professions in all tests. The query
 * spans every organisation, so it has to run before a test adds a foreign specialist.
 */
async function demoSpecialistIds(t: TestApp): Promise<number[]> {
  return (await t.db.selectFrom('specialists').select('id').orderBy('sort_order').execute()).map((row) => row.id);
}

/** The headers of a mail file as written, unfolded. */
async function headersOf(t: TestApp, file: string): Promise<string> {
  const raw = await readFile(path.join(t.settings.dataDir, OUTBOX_FOLDER, file), 'utf8');
  // The first blank line ends the headers. A line break followed by a blank or tab continues the
  // same header, so it is folded back into one blank; otherwise a long Subject would be cut at its
  // first line.
  return (raw.split(/\r?\n\r?\n/)[0] ?? '').replace(/\r?\n[ \t]+/g, ' ');
}

/** The Subject header, its encoded words decoded. */
function decodedSubject(headers: string): string {
  const value = /^Subject: (.*)$/im.exec(headers)?.[1] ?? '';
  // Encoded words are decoded one by one, and the trailing `\s*` drops the blank that separates
  // two of them. In the Q form `_` is a blank and `=D0=90` is two bytes: latin1 turns each
  // character code into one byte, and reading those as UTF-8 gives one Cyrillic letter.
  return value
    .replace(/=\?UTF-8\?B\?([^?]*)\?=\s*/gi, (_all, text: string) => Buffer.from(text, 'base64').toString('utf8'))
    .replace(/=\?UTF-8\?Q\?([^?]*)\?=\s*/gi, (_all, text: string) =>
      Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1').toString('utf8'),
    )
    .trim();
}

describe('with the demo organisation', () => {
  let t: TestApp;
  let member: string;
  let specialists: number[];
  beforeAll(async () => {
    t = await buildTestApp();
    member = await t.signIn('member@demo.velmora');
    specialists = await demoSpecialistIds(t);
  });
  afterAll(() => t.close());

  it("lists the caller's organisation's specialists in order, with id and profession", async () => {
    const response = await t.app.inject({ url: api('specialists', member) });
    expect(response.json()).toEqual({
      success: true,
      data: [
        { id: specialists[0], profession: 'Терапевт' },
        { id: specialists[1], profession: 'Диетолог' },
        { id: specialists[2], profession: 'Психолог' },
      ],
    });
  });

  it('stores the request and mails it with the form values to the organisation, nothing of them in the headers', async () => {
    const memberId = await t.idOf('member@demo.velmora');
    // The line break would start a Bcc header if it reached the headers unchanged. Cleaning makes
    // it one blank, so the text stays on the name's line.
    const name = 'Анна\r\nBcc: victim@evil.example';
    // The body may carry an id as long as it is the caller's own.
    const response = await consult(t, specialists[1]!, { ...form, id: memberId, name, type: 'Чат' }, member);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: null });

    const mails = await readOutbox(t.settings.dataDir);
    // Exactly one mail: this must stay the first test of the suite whose request succeeds.
    expect(mails).toHaveLength(1);
    const [mail] = mails as [(typeof mails)[number]];
    expect(mail.to).toBe(DEMO_CONSULTATION_EMAIL);
    for (const line of ['Специалист: Диетолог', 'Формат встречи: Чат', 'Имя: Анна Bcc: victim@evil.example', 'Телефон: +7 (912) 345-67-01', 'Город: Москва', 'Запрос: Хочу наладить сон', 'Организация: Velmora Demo']) {
      expect(mail.text).toContain(line);
    }
    // This line comes from the customer's row, not from the form, so the typed name does not alter
    // it.
    expect(mail.text).toContain(`Участник: Анна Смирнова (id ${memberId}, member@demo.velmora)`);
    const headers = await headersOf(t, mail.file);
    expect(headers).not.toMatch(/^(bcc|cc):/im);
    expect(headers).not.toContain('evil');
    // The full set of header names is compared, so an added header of any name fails the test. The
    // order is by character code, which puts `MIME-Version` before `Message-ID`.
    expect(headers.match(/^[\w-]+(?=:)/gm)?.sort()).toEqual(['Content-Transfer-Encoding', 'Content-Type', 'Date', 'From', 'MIME-Version', 'Message-ID', 'Subject', 'To']);
    expect(decodedSubject(headers)).toBe(CONSULTATION_SUBJECT);

    const stored = await t.db.selectFrom('consultation_requests').selectAll().where('customer_id', '=', memberId).execute();
    // The row holds the cleaned name, and a string in `mailed_at` shows that the request was
    // marked after sending.
    expect(stored).toEqual([
      expect.objectContaining({ specialist_id: specialists[1], name: 'Анна Bcc: victim@evil.example', phone: form.phone, city: 'Москва', comment: form.comment, type: 'Чат', mailed_at: expect.any(String) }),
    ]);
  });

  it("mails to the organisation's own address when it names one", async () => {
    // The curator has a request count of their own, so the member's allowance of three a minute is
    // not used up here.
    const curator = await t.signIn('curator@demo.velmora');
    await t.db.updateTable('platforms').set({ consultation_email: 'care@company.example' }).where('title', '=', 'Velmora Demo').execute();
    try {
      expect((await consult(t, specialists[0]!, form, curator)).statusCode).toBe(200);
      expect((await readOutbox(t.settings.dataDir)).at(-1)?.to).toBe('care@company.example');
    } finally {
      // Restored even when an expectation fails, since the later tests share this organisation.
      await t.db.updateTable('platforms').set({ consultation_email: null }).where('title', '=', 'Velmora Demo').execute();
    }
  });

  it('refuses a specialist of another organisation as not found, and lists only its own to its members', async () => {
    const other = await addOrganisation(t.db, 'Другая компания', { email: 'outsider@other.example', password_hash: null });
    const [foreign] = await t.db
      .insertInto('specialists')
      .values({ platform_id: other.platformId, profession: 'Кардиолог', created_at: new Date().toISOString() })
      .returning('id')
      .execute();
    const before = (await readOutbox(t.settings.dataDir)).length;
    // One id exists in another organisation, the other is in no table. Both must give the same
    // answer, so a caller cannot tell which ids exist elsewhere.
    for (const id of [foreign!.id, 99999]) {
      const response = await consult(t, id, form, member);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, data: null, errors: SPECIALIST_NOT_FOUND });
    }
    expect((await readOutbox(t.settings.dataDir)).length).toBe(before);
    const listed = (await t.app.inject({ url: api('specialists', member) })).json().data as { profession: string }[];
    expect(listed.map((s) => s.profession)).not.toContain('Кардиолог');
  });

  // Each row changes one field of a valid form. The blank city is empty only after trimming; the
  // undefined request is dropped from the JSON, so the route's schema refuses it instead of the
  // form check, with the same text. These refusals come before the rate count, so they cost the
  // member nothing.
  it.each([
    ['a name of 31 characters', { name: 'я'.repeat(31) }, { name: [NAME_TOO_LONG] }],
    ['an empty city', { city: ' ' }, { city: [FIELD_REQUIRED] }],
    ['a missing request', { comment: undefined }, { comment: [FIELD_REQUIRED] }],
    ['a partly filled phone mask', { phone: '+7 (912) 345-6' }, { phone: [PHONE_FORMAT] }],
    ['another meeting format', { type: 'Email' }, { type: [TYPE_CHOICE] }],
  ])('refuses %s with the field text and mails nothing', async (_name, change, errors) => {
    const before = (await readOutbox(t.settings.dataDir)).length;
    const response = await consult(t, specialists[0]!, { ...form, ...change }, member);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors });
    expect((await readOutbox(t.settings.dataDir)).length).toBe(before);
  });

  it('answers both routes without a token with 401', async () => {
    expect((await t.app.inject({ url: api('specialists') })).json()).toEqual({ success: false, data: null, errors: 'Invalid token' });
    expect((await consult(t, specialists[0]!, form)).statusCode).toBe(401);
  });

  // Not a number, below the minimum of 1, and not whole: the path schema refuses each before the
  // service runs.
  it.each(['abc', '0', '1.5'])('refuses the specialist id %j with 400', async (id) => {
    const response = await consult(t, id, form, member);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, errors: { specialistId: [expect.any(String)] } });
  });

  it("refuses a body naming another user's id", async () => {
    // The id is compared with the signed-in caller before the form is read, so a valid form does
    // not help.
    const response = await consult(t, specialists[0]!, { ...form, id: await t.idOf('admin@demo.velmora') }, member);
    expect(response.statusCode).toBe(403);
  });

  it('takes a few requests a minute from one user, then refuses until the minute is over, others unaffected', async () => {
    // The admin has sent nothing earlier in this suite, so the whole allowance is left: three
    // requests pass and the fourth gets 429.
    const admin = await t.signIn('admin@demo.velmora');
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await consult(t, specialists[2]!, form, admin)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await consult(t, specialists[2]!, form, admin);
    expect(refused.json().errors).toMatch(/^Слишком много запросов/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Requests are counted per customer, so another user still gets through in the same minute.
    const ivan = await t.signIn('ivan.petrov@demo.velmora');
    expect((await consult(t, specialists[2]!, form, ivan)).statusCode).toBe(200);
  });
});

describe('when the mail cannot go out', () => {
  let t: TestApp;
  // Rejects each send, which leads the service into its 502 branch after the row is already
  // stored.
  const failing: MailTransport = { send: () => Promise.reject(new Error('SMTP down')) };
  beforeAll(async () => {
    t = await buildTestApp({}, { mail: failing });
  });
  afterAll(() => t.close());

  it('says so and keeps the request, marked as not mailed', async () => {
    const token = await t.signIn('member@demo.velmora');
    const [specialist] = await demoSpecialistIds(t);
    const response = await consult(t, specialist!, form, token);
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ success: false, data: null, errors: MAIL_FAILED });
    // Without a filter, this also proves that the failed request left exactly one row.
    expect(await t.db.selectFrom('consultation_requests').select(['name', 'mailed_at']).execute()).toEqual([{ name: 'Анна', mailed_at: null }]);
  });
});

describe('without any address to mail requests to', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ consultationEmail: '' });
  });
  afterAll(() => t.close());

  it('lists no specialists and refuses a request', async () => {
    const token = await t.signIn('member@demo.velmora');
    expect((await t.app.inject({ url: api('specialists', token) })).json()).toEqual({ success: true, data: [] });
    // Read from the database, because the route lists nothing here. The specialist exists, so the
    // 503 comes from the lack of an address and not from a wrong id.
    const [specialist] = await demoSpecialistIds(t);
    const response = await consult(t, specialist!, form, token);
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ success: false, data: null, errors: CONSULTATION_UNAVAILABLE });
  });
});
