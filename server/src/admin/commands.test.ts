/*
 * Exercises the admin commands end to end: a command runs against the test database, and its
 * effect is then checked in the printed lines, in the tables and through the HTTP API a member
 * would use. One application is shared by the whole file, so accounts, sessions and ledger entries
 * pile up from test to test. The coin tests therefore create their own members, and some
 * expectations, such as counts and picture names, hold only while the earlier tests leave them
 * undisturbed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { dottedDay, todayIn } from '../activity/index.ts';
import { stepsForm } from '../activity/testForms.ts';
import { newMember, type TestMember } from '../activity/testMembers.ts';
import { coinLedger } from '../coins/index.ts';
import { AdminError, runAdminCommand, UsageError } from './commands.ts';
import { adminLines } from './testAdmin.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const run = (...argv: string[]) => adminLines(t.db, ...argv);

describe('admin commands', () => {
  it('creates an open organisation and a closed one with a hashed access code', async () => {
    expect(await run('create-organisation', '--title', 'Открытая')).toEqual([expect.stringMatching(/^Created organisation #\d+ "Открытая" \(open\)$/)]);
    // The id is read back from the printed line, since the command reports a new record in no
    // other way.
    const [line] = await run('create-organisation', '--title', 'Закрытая', '--closed', '--code', '2468');
    const id = Number(/#(\d+)/.exec(line!)![1]);
    const platform = await t.db.selectFrom('platforms').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(platform).toMatchObject({ title: 'Закрытая', type: 2 });
    // The stored value must not show the code, yet must still verify against it; the two checks
    // together rule out both plain storage and a hash of something else.
    expect(platform.access_code_hash).not.toContain('2468');
    expect(await verifyPassword('2468', platform.access_code_hash!)).toBe(true);
  });

  it('sets a role by e-mail in any letter case', async () => {
    // The answer shows the normalised address, the same form the row is looked up by below.
    expect(await run('set-role', '--email', 'IVAN.PETROV@demo.velmora', '--role', '1')).toEqual(['Role of ivan.petrov@demo.velmora is now 1 (curator)']);
    const row = await t.db.selectFrom('customers').select('role').where('email', '=', 'ivan.petrov@demo.velmora').executeTakeFirstOrThrow();
    expect(row.role).toBe(1);
  });

  it('lists sessions without their tokens and revokes them by id and by e-mail', async () => {
    // Two sign-ins give two sessions. The length check further down relies on this account having
    // no others, so a sign-in as the same member earlier in the file would break it.
    const token = await t.signIn('member@demo.velmora');
    const second = await t.signIn('member@demo.velmora');
    const listed = await run('sessions', 'list', '--email', 'member@demo.velmora');
    expect(listed).toHaveLength(2);
    for (const line of listed) {
      // The pattern covers the whole line from start to end, so an extra field, a token included,
      // would fail it. Fields are separated by two spaces.
      expect(line).toMatch(/^#\d+ {2}member@demo\.velmora {2}created \S+ {2}last used \S+ {2}expires \S+ {2}active$/);
      expect(line).not.toContain(token);
      expect(line).not.toContain(second);
    }
    const firstId = /^#(\d+)/.exec(listed[0]!)![1]!;
    expect(await run('sessions', 'revoke', '--id', firstId)).toEqual([`Revoked session #${firstId}`]);
    // Repeating a revocation is not an error: the session still exists, so the command reports
    // that it was already revoked.
    expect(await run('sessions', 'revoke', '--id', firstId)).toEqual([`Session #${firstId} was already revoked`]);
    // One of the two sessions was revoked by id above, so the count covers just the one that was
    // still active.
    expect(await run('sessions', 'revoke', '--email', 'member@demo.velmora')).toEqual(['Revoked 1 session(s) of member@demo.velmora']);
    // Revocation has to reach the API as well: both tokens are now answered with 401.
    for (const old of [token, second]) expect((await t.app.inject({ url: api('version', old) })).statusCode).toBe(401);
    expect((await run('sessions', 'list')).every((line) => !line.includes(token))).toBe(true);
  });

  // UsageError stands for words that cannot be understood or combined, AdminError for a
  // well-formed command that names something absent. So `--id abc` is the first kind and `--id
  // 99999` the second. A case expecting AdminError must be valid in every other respect, or it
  // would be refused earlier for another reason.
  it.each([
    [[], UsageError],
    [['launch'], UsageError],
    [['create-organisation'], UsageError],
    [['create-organisation', '--title', 'X', '--closed'], UsageError],
    [['create-organisation', '--title', 'X', '--code', '1'], UsageError],
    [['create-organisation', '--title', 'X', '--colour', 'red'], UsageError],
    // no road into an organisation takes a code that is not all digits
    [['create-organisation', '--title', 'X', '--closed', '--code', 'abc123'], UsageError],
    [['create-organisation', '--title', 'X', '--closed', '--code', '1'.repeat(33)], UsageError],
    [['set-role', '--email', 'member@demo.velmora', '--role', '3'], UsageError],
    [['set-role', '--email', 'nobody@demo.velmora', '--role', '1'], AdminError],
    [['sessions'], UsageError],
    [['sessions', 'revoke'], UsageError],
    [['sessions', 'revoke', '--id', 'abc'], UsageError],
    [['sessions', 'revoke', '--id', '99999'], AdminError],
    [['sessions', 'revoke', '--id', '1', '--email', 'member@demo.velmora'], UsageError],
    [['proofs'], UsageError],
    [['proofs', 'list', '--status', 'approved'], UsageError],
    [['proofs', 'annul'], UsageError],
    [['proofs', 'annul', '--id', '1.5'], UsageError],
    [['proofs', 'annul', '--id', '99999'], AdminError],
    [['coins'], UsageError],
    [['coins', 'repair'], UsageError],
    [['coins', 'verify', '--all'], UsageError],
    [['banners'], UsageError],
    [['banners', 'add'], UsageError],
    [['banners', 'add', '--image', '../../etc/passwd'], UsageError],
    [['banners', 'add', '--image', '/assets/images/../../secret.png'], UsageError],
    [['banners', 'add', '--image', 'https://elsewhere.example/a.png'], UsageError],
    [['banners', 'add', '--image', '', '--link', 'javascript:alert(1)'], UsageError],
    [['banners', 'add', '--image', '', '--link', 'not an address'], UsageError],
    [['banners', 'add', '--image', '', '--tag', 'news'], UsageError],
    [['banners', 'add', '--image', '', '--object', '3'], UsageError],
    [['banners', 'add', '--image', '', '--tag', 'shop', '--object', '3'], UsageError],
    [['banners', 'add', '--image', '', '--tag', 'news', '--object', 'x'], UsageError],
    [['banners', 'add', '--image', '', '--order', 'first'], UsageError],
    [['banners', 'add', '--image', '', '--platform', '99999'], AdminError],
    [['banners', 'remove', '--id', '99999'], AdminError],
  ])('refuses %j', async (argv, kind) => {
    await expect(run(...argv)).rejects.toBeInstanceOf(kind);
  });
});

describe('proof moderation', () => {
  // yesterday in the member's zone (London), well inside the last three months
  const yesterday = () => dottedDay(todayIn(0, new Date()) - 1);
  // Counts the pictures made so far, so that each proof gets an image name of its own.
  let picture = 0;

  // Sends a proof of steps for yesterday as the member and returns the proof's id. The image row
  // is inserted directly, owned by that member, so the test needs no real picture upload.
  async function proofOf(member: TestMember, steps: number): Promise<number> {
    picture += 1;
    // Pads the counter to 32 characters: the first picture is 31 times `c` followed by `1`, then
    // `.png`.
    const image = `${String(picture).padStart(32, 'c')}.png`;
    await t.db.insertInto('images').values({ folder: 'steps', name: image, customer_id: member.customerId, created_at: new Date().toISOString() }).execute();
    const response = await t.app.inject({ method: 'POST', url: api('steps/proof', member.token), body: { steps, date: yesterday(), image } });
    expect(response.statusCode).toBe(200);
    return response.json().data.id as number;
  }

  // Reports steps as the member's device would, for the same day as the proofs. A later upload for
  // that day replaces the device figure rather than adding to it: 6000 followed by 10500 leaves
  // 10500.
  const upload = async (member: TestMember, steps: number) =>
    t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await stepsForm([{ date: yesterday(), steps }])) });
  // Collects what an annulment can change: the day's split into device and manual steps, the
  // member's running total, and the coins as the API shows them. The tests give a member steps on
  // one day only, so the first row is that day.
  const state = async (member: TestMember) => ({
    day: await t.db.selectFrom('steps').select(['device_quantity', 'manual_quantity', 'quantity']).where('customer_id', '=', member.customerId).executeTakeFirstOrThrow(),
    total: (await t.db.selectFrom('customers').select('step_total').where('id', '=', member.customerId).executeTakeFirstOrThrow()).step_total,
    coins: (await t.app.inject({ url: api('balance', member.token) })).json().data,
  });

  it('takes the steps and the reward back when the day falls below the target, once, and pays again when it is reached later', async () => {
    const member = await newMember(t, { timezone: 0, email: 'prover@moderation.example' });
    await upload(member, 6000);
    const id = await proofOf(member, 5000);
    // Neither figure reaches the target alone; together, 6000 from the device and 5000 from the
    // proof make 11000, which earns the 10 coins.
    expect(await state(member)).toEqual({ day: { device_quantity: 6000, manual_quantity: 5000, quantity: 11000 }, total: 11000, coins: { balance: 10, earned: 10 } });

    // The space after the id keeps `#1` from matching `#12`.
    const listed = (await run('proofs', 'list', '--status', 'waiting')).find((line) => line.startsWith(`#${id} `));
    // The 31 `c` and the `1` hold because this is the first proof made in the file. Another call
    // to proofOf before this test would change the number.
    expect(listed).toMatch(new RegExp(`^#${id}  prover@moderation\\.example  ${yesterday().replaceAll('.', '\\.')}  5000 steps  image c{31}1\\.png  sent \\S+  waiting$`));

    expect(await run('proofs', 'annul', '--id', String(id))).toEqual([
      `Annulled proof #${id}: 5000 steps of ${yesterday()} taken back; the day fell below the target and its reward of 10 coins was taken back`,
    ]);
    // The day drops to the 6000 device steps and the balance to 0, while `earned` stays at 10: it
    // counts what was ever credited, and taking coins back does not lower it.
    expect(await state(member)).toEqual({ day: { device_quantity: 6000, manual_quantity: 0, quantity: 6000 }, total: 6000, coins: { balance: 0, earned: 10 } });
    // A second annulment must not take the 5000 steps or the 10 coins again.
    expect(await run('proofs', 'annul', '--id', String(id))).toEqual([`Proof #${id} was already annulled; nothing changed`]);
    expect((await state(member)).coins).toEqual({ balance: 0, earned: 10 });
    expect((await run('proofs', 'list', '--status', 'annulled')).some((line) => line.startsWith(`#${id} `) && / {2}annulled \S+$/.test(line))).toBe(true);
    expect((await run('proofs', 'list', '--status', 'waiting')).some((line) => line.startsWith(`#${id} `))).toBe(false);

    // The device alone now reaches the target, so the day is paid a second time: balance 0 + 10 =
    // 10, earned 10 + 10 = 20.
    await upload(member, 10500);
    expect(await state(member)).toEqual({ day: { device_quantity: 10500, manual_quantity: 0, quantity: 10500 }, total: 10500, coins: { balance: 10, earned: 20 } });
    // The last part of the key numbers the payments and reversals of the day: 0 for the reward, 1
    // for taking it back, 2 for the new reward. With one fixed key per day, the later entries
    // could not be told from the first.
    const keys = await t.db.selectFrom('coin_transactions').select(['idempotency_key', 'amount']).where('customer_id', '=', member.customerId).orderBy('id').execute();
    expect(keys.map((row) => [row.idempotency_key.split(':').pop(), row.amount])).toEqual([['0', 10], ['1', -10], ['2', 10]]);
  });

  it('takes back a reward already spent: the balance stays below 0 and buys nothing until new coins pay the debt', async () => {
    const member = await newMember(t, { timezone: 0 });
    // The proof alone reaches the target here, so annulling it leaves the day with no steps at
    // all.
    const id = await proofOf(member, 12000);
    const [category] = await run('shop', 'categories', 'add', '--platform', String(member.platformId), '--name', 'Призы');
    const categoryId = /#(\d+)/.exec(category!)![1]!;
    const productOf = async (price: string) => /#(\d+)/.exec((await run('shop', 'products', 'add', '--category', categoryId, '--title', 'Значок', '--price', price, '--stock', '5'))[0]!)![1]!;
    // The badge costs exactly the 10 coins earned; the free product shows later that a debt blocks
    // even a purchase at price 0.
    const [badge, free] = [await productOf('10'), await productOf('0')];
    const order = (product: string) => t.app.inject({ method: 'POST', url: api('orders', member.token), body: { products: `[${product}]` } });
    expect((await order(badge)).statusCode).toBe(200);
    expect((await state(member)).coins).toEqual({ balance: 0, earned: 10 });

    // With the balance already at 0, taking back 10 gives -10, and the message gains a closing
    // part that names the debt.
    expect(await run('proofs', 'annul', '--id', String(id))).toEqual([
      `Annulled proof #${id}: 12000 steps of ${yesterday()} taken back; the day fell below the target and its reward of 10 coins was taken back; the coins had been spent, the balance is now -10`,
    ]);
    expect((await state(member)).coins).toEqual({ balance: -10, earned: 10 });
    // Both orders fail for lack of coins. The free one fails too, because a balance of -10 is
    // below even a price of 0.
    for (const product of [badge, free]) expect((await order(product)).json()).toEqual({ success: false, data: null, errors: 'Недостаточно монет' });

    // The new reward only pays off the debt: -10 + 10 = 0. That is enough for the free product,
    // and no more than that.
    await upload(member, 10000);
    expect((await state(member)).coins).toEqual({ balance: 0, earned: 20 });
    expect((await order(free)).statusCode).toBe(200);
    // After a reward, a purchase, a reversal and a second reward, the kept totals must still equal
    // what the ledger adds up to.
    expect(await run('coins', 'verify')).toEqual([expect.stringMatching(/^The kept coins of all \d+ customer\(s\) match the ledger$/)]);
  });

  it('keeps the reward of a day that stays at the target without the proof', async () => {
    const member = await newMember(t, { timezone: 0 });
    // 12000 device steps reach the target without the 1000 from the proof. Annulling it changes
    // 13000 to 12000, so the coins stay and the message says nothing of a reward.
    await upload(member, 12000);
    const id = await proofOf(member, 1000);
    expect(await run('proofs', 'annul', '--id', String(id))).toEqual([`Annulled proof #${id}: 1000 steps of ${yesterday()} taken back`]);
    expect(await state(member)).toEqual({ day: { device_quantity: 12000, manual_quantity: 0, quantity: 12000 }, total: 12000, coins: { balance: 10, earned: 10 } });
  });
});

describe('coins verify', () => {
  it('names each customer whose kept coins differ from the ledger and fails, and passes once they agree', async () => {
    const member = await newMember(t);
    // Credits through the ledger module, inside a transaction, so the entry and the kept totals
    // agree at the start. The member's id in the key keeps it distinct.
    await t.db.transaction().execute((trx) => coinLedger(trx).credit({ customerId: member.customerId, amount: 40, reason: 'test', key: `verify:${member.customerId}`, at: new Date().toISOString() }));
    // Lines are gathered here instead of through `run`, because a failing command rejects and its
    // printed lines would be lost with the promise.
    const lines: string[] = [];
    const verify = () => runAdminCommand(t.db, ['coins', 'verify'], (line) => lines.push(line));
    await verify();
    expect(lines).toEqual([expect.stringMatching(/^The kept coins of all \d+ customer\(s\) match the ledger$/)]);

    // a kept total that a write beside the ledger module left behind
    await t.db.updateTable('coin_accounts').set({ balance: 45 }).where('customer_id', '=', member.customerId).execute();
    // Empties the array in place, since the callback in `verify` keeps pushing to this same array.
    lines.length = 0;
    // Counted at this point because earlier tests have added members. The expected message also
    // needs every other customer to match the ledger, those members included.
    const customers = (await t.db.selectFrom('customers').select('id').execute()).length;
    await expect(verify()).rejects.toThrow(new AdminError(`1 of ${customers} customer(s) differ from the ledger`));
    // Just the balance was altered, so it reads 45 against 40 while the earned totals agree at 40.
    // The line prints both pairs even when one of them matches.
    expect(lines).toEqual([`customer #${member.customerId}  kept balance 45, ledger 40  kept earned 40, ledger 40`]);
    // Puts back the ledger's figure, so the shared database is left in agreement.
    await t.db.updateTable('coin_accounts').set({ balance: 40 }).where('customer_id', '=', member.customerId).execute();
  });
});

describe('banner commands', () => {
  it('adds, lists and removes banners', async () => {
    const platformId = (await t.db.selectFrom('platforms').select('id').where('title', '=', 'Velmora Demo').executeTakeFirstOrThrow()).id;
    // The order is written as `--order=-1` because a separate `-1` begins with a dash and could be
    // read as an option.
    const [added] = await run('banners', 'add', '--image', '/assets/images/platforms/abc.png', '--tag', 'news', '--object', '12', '--platform', String(platformId), '--order=-1');
    expect(added).toMatch(new RegExp(`^Added banner #\\d+ \\(organisation #${platformId}, active\\)$`));
    const id = Number(/#(\d+)/.exec(added!)![1]);
    // An empty image is a valid choice and is listed as the built-in picture. Without `--platform`
    // the banner belongs to every organisation.
    const [hidden] = await run('banners', 'add', '--image', '', '--link', 'https://velmora.example/news', '--inactive');
    expect(hidden).toMatch(/^Added banner #\d+ \(every organisation, inactive\)$/);
    const hiddenId = Number(/#(\d+)/.exec(hidden!)![1]);

    const listed = await run('banners', 'list');
    expect(listed).toContain(`#${id}  active  organisation #${platformId}  order -1  image /assets/images/platforms/abc.png  opens news #12`);
    expect(listed).toContain(`#${hiddenId}  inactive  every organisation  order 0  image (built-in picture)  link https://velmora.example/news`);

    const token = await t.signIn('maria.sokolova@demo.velmora');
    const shown = (await t.app.inject({ url: api('banners', token) })).json();
    // Order -1 puts this banner ahead of those with order 0. The text options arrive in the API's
    // own form: the tag inside `type`, the object as the number 12.
    expect(shown[0]).toEqual({ id, active: true, image: '/assets/images/platforms/abc.png', type: { tag: 'news' }, object: 12, link: '' });
    // The inactive banner is still sent, marked `active: false`, and comes last.
    expect(shown.at(-1)).toMatchObject({ id: hiddenId, active: false });

    expect(await run('banners', 'remove', '--id', String(id))).toEqual([`Removed banner #${id}`]);
    expect((await t.app.inject({ url: api('banners', token) })).json().map((banner: { id: number }) => banner.id)).not.toContain(id);
  });
});
