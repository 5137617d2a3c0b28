/*
 * Fills one demo account with pictures, a consultation request, habit tracker data and health
 * surveys, deletes it through DELETE on customers, and checks what is gone and what stays. Both
 * the filling and the deletion run in the suite's beforeAll, so the tests share one deleted
 * account and the values noted before it went: tokens, picture names, steps and poll ids. The last
 * test registers the same e-mail again, so the test that refuses a sign-in with that e-mail has to
 * run before it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { demoPlatforms, registrationBody } from '../../test/registration.ts';
import { multipartForm } from '../activity/testForms.ts';
import { IMAGE_SIZES, sizedName } from '../images/index.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const victim = 'ivan.petrov@demo.velmora';

/**
 * Makes a 40 by 30 picture of random noise, three bytes a pixel, so each upload has its own
 * content. Returns the stored name, and throws on a refused upload so that the set-up stops at the
 * cause and not at a later check.
 */
async function upload(token: string, folder: string): Promise<string> {
  const picture = await sharp(randomBytes(40 * 30 * 3), { raw: { width: 40, height: 30, channels: 3 } }).jpeg().toBuffer();
  const form = await multipartForm({ image: new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }) });
  const response = await t.app.inject({ method: 'POST', url: api(`images?type=${folder}`, token), ...form });
  if (response.statusCode !== 200) throw new Error(`Upload failed: ${response.body}`);
  return response.json<{ data: { avatar: string } }>().data.avatar;
}

/**
 * The original's path and one more for each size in IMAGE_SIZES, all in the same folder.
 */
const filesOf = (folder: string, name: string) =>
  [name, ...IMAGE_SIZES.map((size) => sizedName(name, size))].map((file) => path.join(t.settings.dataDir, 'images', folder, file));
/**
 * Not the opposite of gone: when only some of the files are left, both are false, so a partial
 * removal fails either check.
 */
const stored = (folder: string, name: string) => filesOf(folder, name).every((file) => existsSync(file));
const gone = (folder: string, name: string) => filesOf(folder, name).every((file) => !existsSync(file));

/**
 * Counts come back in the order of the table names, whichever query ends first, so they can be
 * compared with a plain list of zeros.
 */
const trackerRowsOf = async (customerId: number) =>
  Promise.all(
    (['trackers', 'tracks', 'tracker_reminder_choices'] as const).map(
      async (table) => (await t.db.selectFrom(table).select('customer_id').where('customer_id', '=', customerId).execute()).length,
    ),
  );

/**
 * Answers are not counted here, since they are found by poll_id and not by customer_id.
 */
const healthRowsOf = async (customerId: number) =>
  Promise.all(
    (['health_polls', 'health_results', 'health_reports'] as const).map(
      async (table) => (await t.db.selectFrom(table).select('customer_id').where('customer_id', '=', customerId).execute()).length,
    ),
  );

describe('DELETE customers', () => {
  let victimId: number;
  let tokens: string[];
  let pictures: { avatar: string; oldAvatar: string; proof: string; post: string; lent: string };
  let stepsBefore: unknown[];
  let victimPolls: number[];
  // Sorted by date so that the lists read before and after the deletion can be compared item by
  // item.
  const stepsOf = () => t.db.selectFrom('steps').select(['date', 'quantity']).where('customer_id', '=', victimId).orderBy('date').execute();

  beforeAll(async () => {
    victimId = await t.idOf(victim);
    // Two sessions, of which only the first makes the requests below, so the deletion is also
    // shown to end a session that did not ask for it.
    tokens = [await t.signIn(victim), await t.signIn(victim)];
    const [token] = tokens as [string];
    // Only avatar is set on the account below. oldAvatar stays an upload that the account does not
    // show, and lent is given to another account.
    pictures = {
      oldAvatar: await upload(token, 'avatars'),
      avatar: await upload(token, 'avatars'),
      proof: await upload(token, 'steps'),
      post: await upload(token, 'news'),
      lent: await upload(token, 'avatars'),
    };
    await t.app.inject({ method: 'PATCH', url: api('customers', token), body: { avatar: pictures.avatar } });
    // an avatar another account shows is that account's to keep
    await t.db.updateTable('customers').set({ avatar: pictures.lent }).where('email', '=', 'maria.sokolova@demo.velmora').execute();
    const specialist = await t.db.selectFrom('specialists').select('id').executeTakeFirstOrThrow();
    const consultation = await t.app.inject({
      method: 'POST',
      url: api(`consultation/${specialist.id}`, token),
      body: { name: 'Иван', phone: '+7 (912) 345-67-05', city: 'Казань', comment: 'Болит спина', type: 'Чат' },
    });
    expect(consultation.statusCode).toBe(200);
    const tracker = await t.app.inject({ method: 'POST', url: api('tracker', token), body: { wake_up_time: '07:00', weight: 80, fruits: 3 } });
    expect(tracker.statusCode).toBe(200);
    // any read plans the tracks up to the end of next week
    await t.app.inject({ method: 'GET', url: api('tracks?date=01.01.2030', token) });
    await t.app.inject({ method: 'POST', url: api('tracker/push', token), body: { data: '[{"time":"07:00","type":1}]' } });
    // Without rows in each table now, the later checks for zero would pass even if the deletion
    // removed nothing.
    expect((await trackerRowsOf(victimId)).every((rows) => rows > 0)).toBe(true);
    const questionnaire = await t.app.inject({ method: 'POST', url: api('polls', token), body: { answers: JSON.stringify({ 1: 180, 2: 80 }) } });
    expect(questionnaire.statusCode).toBe(200);
    await t.app.inject({ method: 'POST', url: api('polls', token) });
    expect((await healthRowsOf(victimId)).every((rows) => rows > 0)).toBe(true);
    // Noted now because the polls that tie the answers to the customer are gone after the
    // deletion.
    victimPolls = (await t.db.selectFrom('health_polls').select('id').where('customer_id', '=', victimId).execute()).map((poll) => poll.id);
    // The files have to exist first, or their absence later would prove nothing.
    for (const name of [pictures.avatar, pictures.oldAvatar, pictures.lent]) expect(stored('avatars', name)).toBe(true);
    expect(stored('steps', pictures.proof)).toBe(true);
    stepsBefore = await stepsOf();
    expect(stepsBefore.length).toBeGreaterThan(0);

    // The only deletion in the file; the tests below examine its outcome.
    const response = await t.app.inject({ method: 'DELETE', url: api('customers', token) });
    expect(response.json()).toEqual({ success: true, data: null });
  });

  it('removes the personal data and keeps the bare row with its step totals', async () => {
    const erased = await t.db.selectFrom('customers').selectAll().where('id', '=', victimId).executeTakeFirstOrThrow();
    // Only the listed columns are compared. deleted_at is checked apart, as its value is the time
    // of the deletion.
    expect(erased).toMatchObject({
      email: null, password_hash: null, name: '', surname: '', phone: null, birthday: null, avatar: '',
      device_token: null, two_factor_secret: null, google_sub: null,
    });
    expect(erased.deleted_at).not.toBeNull();
    // The daily steps stay under the old id, each with its date and quantity, though the row no
    // longer says whose they were.
    expect(await stepsOf()).toEqual(stepsBefore);
    expect(await t.db.selectFrom('consultation_requests').select('id').where('customer_id', '=', victimId).execute()).toEqual([]);
  });

  it('removes the habit tracker with its tracks and reminder choices', async () => {
    expect(await trackerRowsOf(victimId)).toEqual([0, 0, 0]);
  });

  it('removes the health surveys with their answers, results and reports', async () => {
    expect(await healthRowsOf(victimId)).toEqual([0, 0, 0]);
    expect(await t.db.selectFrom('health_answers').select('poll_id').where('poll_id', 'in', victimPolls).execute()).toEqual([]);
  });

  it('removes the avatars and step proof pictures, but not what others show', async () => {
    // Files and records are checked together, as removing one without the other would leave an
    // orphan.
    for (const [folder, name] of [['avatars', pictures.avatar], ['avatars', pictures.oldAvatar], ['steps', pictures.proof]] as const) {
      expect(gone(folder, name)).toBe(true);
      expect(await t.db.selectFrom('images').select('id').where('name', '=', name).execute()).toEqual([]);
    }
    expect(stored('avatars', pictures.lent)).toBe(true);
    expect(stored('news', pictures.post)).toBe(true);
    // The two kept pictures stay on record without an owner, so they no longer lead back to the
    // erased account.
    const kept = await t.db.selectFrom('images').select('customer_id').where('name', 'in', [pictures.lent, pictures.post]).execute();
    expect(kept).toEqual([{ customer_id: null }, { customer_id: null }]);
  });

  it('ends every session of the account and lets no one sign in with its e-mail', async () => {
    expect(await t.db.selectFrom('sessions').select('id').where('customer_id', '=', victimId).execute()).toEqual([]);
    // The first token made the deletion request itself, so this also fails if the process goes on
    // trusting a session it has just verified after its row is gone.
    for (const old of tokens) {
      expect((await t.app.inject({ url: api('version', old) })).json()).toEqual({ success: false, data: null, errors: 'Invalid token' });
    }
    const login = await t.app.inject({ method: 'POST', url: api('login'), body: { email: victim, password: t.settings.demoPassword } });
    // The text is about a wrong e-mail or password, so it does not reveal that the account was
    // deleted.
    expect(login.json().errors).toEqual({ password: ['Неверная почта или пароль'] });
    // A curator is the stronger check, since that role may see more of a colleague's record than a
    // member does.
    const viewer = await t.signIn('curator@demo.velmora');
    expect((await t.app.inject({ url: api(`customers/${victimId}`, viewer) })).statusCode).toBe(404);
  });

  it('lets the e-mail register again, as a new account', async () => {
    const { open } = await demoPlatforms(t);
    const body = registrationBody(open, { email: victim });
    const response = await t.app.inject({ method: 'POST', url: api('customers'), body, remoteAddress: '10.9.0.1' });
    expect(response.statusCode).toBe(200);
    const { id } = response.json<{ data: { id: number } }>().data;
    // A new id shows that the erased row is not revived, so the newcomer does not take over its
    // steps.
    expect(id).not.toBe(victimId);
    const login = await t.app.inject({ method: 'POST', url: api('login'), body: { email: victim, password: body.password } });
    expect(login.json().data.id).toBe(id);
  });
});
