/*
 * Checks through HTTP requests how curators and administrators create programs, choose people for
 * them and set their targets. A valid request body comes from one helper, and each test changes
 * the fields it is about, so a refusal can be traced to that change. Many tests then read the
 * database directly, because a new program waits for moderation and is not in the catalogue, and
 * because a refused request must leave nothing behind. A target can be sent only after creation,
 * since it needs the new program's id.
 */
import type { Challenge, CreatingChallengeBody, SelectableCustomer } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { NOW, requests } from '../../test/programs.ts';
import { newMember, type TestMember } from '../activity/testMembers.ts';

let t: TestApp;
let r: ReturnType<typeof requests>;
beforeAll(async () => {
  // A fixed clock keeps the March 2026 dates used below in the same relation to the present on
  // every run.
  t = await buildTestApp({}, { clock: () => NOW });
  r = requests(t);
});
afterAll(() => t.close());

/** A curator with two colleagues (one curator too) in an organisation of their own. */
async function team() {
  // Role 1 makes a curator. The two colleagues are created without a role, and the tests use one
  // of them as an ordinary member who may not create programs. Passing the curator's platformId
  // puts them in the same organisation; people made without it serve below as outsiders.
  const curator = await newMember(t, { role: 1 });
  const [ann, bob] = await Promise.all([
    newMember(t, { name: 'Анна', surname: 'Яковлева' }, curator.platformId),
    newMember(t, { name: 'Борис', surname: 'Андреев' }, curator.platformId),
  ]);
  return { curator, ann, bob };
}

/**
 * A body that passes every check unless a field is replaced. The spaces around the title are
 * deliberate, as one test expects them trimmed. The team count is a string and the seat count a
 * number, so both forms a client may send are exercised.
 */
const command = (curator: TestMember, fields: Partial<CreatingChallengeBody> = {}): CreatingChallengeBody => ({
  platform: curator.platformId,
  title: '  Весенний марафон ',
  description: '<p>Идём <strong>вместе</strong></p>',
  type: 2,
  image: '',
  start_date: '10.03.2026',
  end_date: '31.03.2026',
  team_amount: '3',
  max_peoples: 25,
  ...fields,
});

/**
 * The body is typed as unknown so that tests can also send shapes the contract forbids.
 */
const create = (caller: TestMember, body: unknown) => r.post('challenges', caller, body);
const programRow = (id: number) => t.db.selectFrom('programs').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('POST challenges', () => {
  it('stores a command program for moderation with its teams, the title trimmed and the description kept', async () => {
    const { curator } = await team();
    const response = await create(curator, command(curator));
    expect(response.statusCode).toBe(200);
    const { challenge_id: id } = response.json<{ data: { challenge_id: number } }>().data;
    // With no time zone given, the program runs from the first second of 10 March to 23:59:59 on
    // 31 March in UTC, so the end date is a full day of the program. The target stays null until
    // it is set by a separate request.
    expect(await programRow(id)).toMatchObject({
      platform_id: curator.platformId, type: 2, title: 'Весенний марафон', description: '<p>Идём <strong>вместе</strong></p>',
      moderation: 'pending', creator_id: curator.customerId, target_quantity: null, start_at: '2026-03-10T00:00:00.000Z', end_at: '2026-03-31T23:59:59.000Z',
    });
    // Ordering by id gives the order of insertion, which has to match the numbers in the team
    // titles from 1 to 3.
    const teams = await t.db.selectFrom('program_teams').select(['title', 'max_peoples']).where('program_id', '=', id).orderBy('id').execute();
    expect(teams).toEqual([1, 2, 3].map((n) => ({ title: `Команда ${n}`, max_peoples: 25 })));
    // pending: nobody of the organisation sees it yet
    expect((await r.data<Challenge[]>('challenges', curator)).map((listed) => listed.id)).not.toContain(id);
  });

  it('stores a personal program with its chosen people and no teams, its days in the creator\'s zone', async () => {
    const { ann, bob } = await team();
    // This creator's zone is three hours ahead of UTC, so midnight on 10 March is stored as 21:00
    // on 9 March, and the end of 31 March as 20:59:59 of the same day.
    const curator = await newMember(t, { role: 1, timezone: 3 }, ann.platformId);
    // The chosen people travel as a JSON string inside the JSON body. One id is given twice and
    // must be stored once.
    const response = await create(curator, command(curator, { type: 3, team_amount: 0, max_peoples: '0', customers: JSON.stringify([ann.customerId, bob.customerId, ann.customerId]) }));
    expect(response.statusCode).toBe(200);
    const id = response.json<{ data: { challenge_id: number } }>().data.challenge_id;
    const assignees = await t.db.selectFrom('program_assignees').select('customer_id').where('program_id', '=', id).orderBy('customer_id').execute();
    expect(assignees.map((row) => row.customer_id)).toEqual([ann.customerId, bob.customerId]);
    expect(await t.db.selectFrom('program_teams').select('id').where('program_id', '=', id).execute()).toEqual([]);
    expect(await programRow(id)).toMatchObject({ start_at: '2026-03-09T21:00:00.000Z', end_at: '2026-03-31T20:59:59.000Z' });
  });

  // The request succeeds and the unwanted part is dropped, instead of the whole description being
  // refused. A script goes together with its text, while a link loses its address but keeps its
  // tag and its words.
  it.each([
    ['<script>', '<p>Привет<script>alert(1)</script></p>', '<p>Привет</p>'],
    ['an event attribute', '<p onclick="steal()">Привет</p>', '<p>Привет</p>'],
    ['a javascript: link', '<p><a href="javascript:alert(1)">Привет</a></p>', '<p><a>Привет</a></p>'],
  ])('stores a description with %s without it', async (_case, description, stored) => {
    const { curator } = await team();
    const response = await create(curator, command(curator, { description }));
    expect(response.statusCode).toBe(200);
    expect((await programRow(response.json<{ data: { challenge_id: number } }>().data.challenge_id)).description).toBe(stored);
  });

  it('lets an administrator create for another organisation, but not a curator, and a member never', async () => {
    const { curator, ann } = await team();
    const admin = await newMember(t, { role: 2 });
    const other = await newMember(t, { role: 1 });
    expect((await create(admin, command(curator))).statusCode).toBe(200);
    const foreign = await create(other, command(curator));
    expect([foreign.statusCode, foreign.json()]).toEqual([403, { success: false, data: null, errors: 'Эта организация вам недоступна' }]);
    const member = await create(ann, command(curator));
    expect([member.statusCode, member.json().errors]).toEqual([403, 'Создавать программы могут только кураторы и администраторы']);
    // An organisation that doesn't exist gets the same answer as one the caller may not use, even
    // for an administrator, who is otherwise free to choose any.
    const nowhere = await create(admin, command(curator, { platform: 987_654 }));
    expect([nowhere.statusCode, nowhere.json().errors]).toEqual([403, 'Эта организация вам недоступна']);
  });

  it('refuses personal people of another organisation, deleted ones and none at all', async () => {
    const { curator, ann } = await team();
    const stranger = await newMember(t);
    const gone = await newMember(t, { deleted_at: NOW.toISOString() }, curator.platformId);
    const personal = (customers: string) => command(curator, { type: 3, team_amount: 0, max_peoples: 0, customers });
    // Two texts separate the causes. A well-formed list naming someone from elsewhere or a deleted
    // account gets "not found", even when another id in it is valid. A list that is empty, holds a
    // fraction, is not an array or has 501 entries gets the request to choose people. The 501 ids
    // show that length is judged before the people are looked up.
    const cases: [string, string][] = [
      [JSON.stringify([ann.customerId, stranger.customerId]), 'Участник не найден'],
      [JSON.stringify([gone.customerId]), 'Участник не найден'],
      ['[]', 'Выберите участников личной программы'],
      ['[1.5]', 'Выберите участников личной программы'],
      ['{"id":1}', 'Выберите участников личной программы'],
      [JSON.stringify(Array.from({ length: 501 }, (_, i) => i + 1)), 'Выберите участников личной программы'],
    ];
    for (const [customers, text] of cases) {
      const response = await create(curator, personal(customers));
      expect([response.statusCode, response.json().errors]).toEqual([400, { customers: [text] }]);
    }
    // One query after the loop covers every case, since the same curator sent them all.
    expect(await t.db.selectFrom('programs').select('id').where('creator_id', '=', curator.customerId).execute()).toEqual([]);
  });

  // Lengths are measured on what a reader sees. The title " Аб " has 4 characters but 2 after
  // trimming. The description of 180 letters plus "&amp;" counts as 181, because the entity is one
  // character and the tags are none, and text inside a script doesn't count at all. A missing end
  // date is reported under its own field, but impossible, reversed or misformatted dates under
  // start_date. The personal program with teams expects two errors together, so checking doesn't
  // stop at the first.
  it.each<[string, Partial<CreatingChallengeBody>, Record<string, string[]>]>([
    ['a title of 2 characters', { title: ' Аб ' }, { title: ['Название программы — от 3 до 65 символов'] }],
    ['a title of 66 characters', { title: 'я'.repeat(66) }, { title: ['Название программы — от 3 до 65 символов'] }],
    ['a description only markup and a script', { description: '<p><b> </b><script>long enough text</script></p>' }, { description: ['Описание программы — от 3 до 180 символов'] }],
    ['a description of 181 characters', { description: `<p>${'ж'.repeat(180)}&amp;</p>` }, { description: ['Описание программы — от 3 до 180 символов'] }],
    ['a common program', { type: 1 }, { type: ['Выберите тип программы: личный или командный'] }],
    ['no end date', { end_date: '' }, { end_date: ['Укажите дату окончания программы'] }],
    ['an end before the start', { start_date: '02.04.2026' }, { start_date: ['Даты программы указаны неверно'] }],
    ['the 30th of February', { end_date: '30.02.2026' }, { start_date: ['Даты программы указаны неверно'] }],
    ['a date in another form', { start_date: '2026-03-10' }, { start_date: ['Даты программы указаны неверно'] }],
    ['no teams', { team_amount: '0' }, { team_amount: ['Количество команд — от 1 до 100'] }],
    ['101 teams', { team_amount: 101 }, { team_amount: ['Количество команд — от 1 до 100'] }],
    ['teams written as 1e5', { team_amount: '1e5' }, { team_amount: ['Количество команд — от 1 до 100'] }],
    ['a huge team count', { team_amount: 1e300 }, { team_amount: ['Количество команд — от 1 до 100'] }],
    ['10 001 seats', { max_peoples: '10001' }, { max_peoples: ['Участников в команде — от 1 до 10000'] }],
    ['a fractional seat count', { max_peoples: 2.5 }, { max_peoples: ['Участников в команде — от 1 до 10000'] }],
    ['a personal program with teams', { type: 3, customers: '[1]', team_amount: 2 }, { team_amount: ['У личной программы нет команд'], customers: ['Участник не найден'] }],
    ['a cover nobody uploaded', { image: 'someone-else.webp' }, { image: ['Обложка не найдена, загрузите ее снова'] }],
  ])('refuses %s with its text under the field, storing nothing', async (_case, fields, errors) => {
    const { curator } = await team();
    const response = await create(curator, command(curator, fields));
    // The whole body is compared, so an additional error under another field would fail the case
    // as well.
    expect([response.statusCode, response.json()]).toEqual([400, { success: false, data: null, errors }]);
    expect(await t.db.selectFrom('programs').select('id').where('creator_id', '=', curator.customerId).execute()).toEqual([]);
  });

  it('takes a cover the curator uploaded, and refuses one another curator uploaded', async () => {
    const { curator } = await team();
    const colleague = await newMember(t, { role: 1 }, curator.platformId);
    // The row stands in for an upload; it ties the file name to the curator. The colleague below
    // belongs to the same organisation and sends the same body, so the uploader is the only
    // difference between the two requests.
    await t.db.insertInto('images').values({ folder: 'challenges', name: 'cover.webp', customer_id: curator.customerId, created_at: NOW.toISOString() }).execute();
    expect((await create(curator, command(curator, { image: 'cover.webp' }))).statusCode).toBe(200);
    expect((await create(colleague, command(curator, { image: 'cover.webp' }))).json().errors).toEqual({ image: ['Обложка не найдена, загрузите ее снова'] });
  });

  it('answers a non-finite number or a body of the wrong shape with 400, never a 500', async () => {
    const { curator } = await team();
    // JSON.stringify would write Infinity as null, so the number is put into the finished text,
    // where 1e400 is valid JSON that parses to Infinity. The replacement relies on the default of
    // 25 seats in the command helper: with another default nothing would be replaced, and the
    // request would be an ordinary valid one.
    const raw = JSON.stringify(command(curator)).replace('"max_peoples":25', '"max_peoples":1e400');
    const infinite = await t.app.inject({ method: 'POST', url: `/api/v2/challenges?token=${curator.token}`, headers: { 'content-type': 'application/json' }, payload: raw });
    expect(infinite.statusCode).toBe(400);
    for (const body of [command(curator, { platform: 'x' as unknown as number }), { title: 'Без остального' }, [1, 2]]) {
      expect((await create(curator, body)).statusCode).toBe(400);
    }
  });
});

describe('GET customers?curator_teams=1', () => {
  it('lists the live people of the organisation by surname then name', async () => {
    const { curator, ann, bob } = await team();
    await newMember(t, { deleted_at: NOW.toISOString() }, curator.platformId);
    const list = await r.data<SelectableCustomer[]>('customers?curator_teams=1', curator);
    // The curator is in the list too, and the default surname has to sort between Андреев and
    // Яковлева for this order to hold.
    expect(list.map((person) => person.id)).toEqual([bob.customerId, curator.customerId, ann.customerId]);
    expect(list[0]).toEqual({ id: bob.customerId, name: 'Борис', surname: 'Андреев', avatar: '' });
  });

  it('lists another organisation for an administrator, and refuses it to a curator and the list to a member', async () => {
    const { curator, ann } = await team();
    const admin = await newMember(t, { role: 2 });
    const other = await newMember(t, { role: 1 });
    expect((await r.data<SelectableCustomer[]>(`customers?curator_teams=1&platform=${curator.platformId}`, admin)).map((p) => p.id)).toContain(ann.customerId);
    const foreign = await r.get(`customers?curator_teams=1&platform=${curator.platformId}`, other);
    expect([foreign.statusCode, foreign.json().errors]).toEqual([403, 'Эта организация вам недоступна']);
    expect((await r.get('customers?curator_teams=1', ann)).statusCode).toBe(403);
    // In a query string the value arrives as text, and 1e400 becomes Infinity once converted to a
    // number; it must be refused before it is used as an id.
    expect((await r.get('customers?curator_teams=1&platform=1e400', admin)).statusCode).toBe(400);
  });
});

describe('POST purposes with a program', () => {
  // Makes a program whose target is still unset and returns it with its creator. A personal one
  // names a colleague, because it can't be created without people.
  async function created(kind: 2 | 3 = 2) {
    const { curator, ann } = await team();
    const body = kind === 2 ? command(curator) : command(curator, { type: 3, team_amount: 0, max_peoples: 0, customers: JSON.stringify([ann.customerId]) });
    const id = (await create(curator, body)).json<{ data: { challenge_id: number } }>().data.challenge_id;
    return { curator, ann, id };
  }
  const target = (caller: TestMember, challenge: number, quantity = 50_000, reward = 100) => r.post('purposes', caller, { challenge, quantity, reward, type: 1 });
  const targetOf = async (id: number) => {
    const { target_quantity, target_reward } = await programRow(id);
    return [target_quantity, target_reward];
  };

  it('sets the target once: parallel requests keep exactly one, a second is refused', async () => {
    const { curator, id } = await created();
    // Request n asks for n thousand steps and a reward of n, so the stored pair tells which
    // request won. If the third one wins, its index is 2, the winner is 3 and the program must
    // hold 3000 and 3. A mixture of two requests would not match.
    const answers = await Promise.all([1, 2, 3, 4, 5].map((n) => target(curator, id, n * 1000, n)));
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.statusCode === 409).map((answer) => answer.json<{ errors: string }>().errors)).toEqual(Array(4).fill('Цель программы уже задана'));
    const winner = answers.findIndex((answer) => answer.statusCode === 200) + 1;
    expect(answers[winner - 1]!.json()).toEqual({ success: true, data: null });
    expect(await targetOf(id)).toEqual([winner * 1000, winner]);
  });

  it('leaves the target to its creator: another curator, a member and another organisation get not found', async () => {
    const { curator, ann, id } = await created();
    const colleague = await newMember(t, { role: 1 }, curator.platformId);
    const stranger = await newMember(t, { role: 1 });
    // The colleague is a curator of the same organisation and is still refused. The answer is 404
    // and not 403, the same status as for an id that doesn't exist, so it doesn't reveal that the
    // program is there.
    for (const caller of [colleague, ann, stranger]) {
      const response = await target(caller, id);
      expect([response.statusCode, response.json().errors]).toEqual([404, 'Программа не найдена']);
    }
    expect((await target(curator, 987_654)).statusCode).toBe(404);
    expect(await targetOf(id)).toEqual([null, null]);
    // an administrator may set it for any organisation
    expect((await target(await newMember(t, { role: 2 }), id)).statusCode).toBe(200);
  });

  // The limits depend on the kind of program: up to 10 000 000 steps and 500 coins for a command
  // program, 500 000 steps and 200 coins for a personal one. The personal cases exceed their limit
  // by one and would pass for a command program, so they fail if the kind is ignored.
  it.each<[string, 2 | 3, number, number, Record<string, string[]>]>([
    ['no steps', 2, 0, 10, { quantity: ['Цель — от 1 до 10000000 шагов'] }],
    ['more steps than a command program allows', 2, 10_000_001, 10, { quantity: ['Цель — от 1 до 10000000 шагов'] }],
    ['more steps than a personal program allows', 3, 500_001, 10, { quantity: ['Цель — от 1 до 500000 шагов'] }],
    ['no reward', 2, 1000, 0, { reward: ['Награда — от 1 до 500 монет'] }],
    ['a personal reward past 200', 3, 1000, 201, { reward: ['Награда — от 1 до 200 монет'] }],
    ['a huge reward', 2, 1000, 1e18, { reward: ['Награда — от 1 до 500 монет'] }],
  ])('refuses %s and keeps no target', async (_case, kind, quantity, reward, errors) => {
    const { curator, id } = await created(kind);
    const response = await target(curator, id, quantity, reward);
    expect([response.statusCode, response.json().errors]).toEqual([400, errors]);
    expect(await targetOf(id)).toEqual([null, null]);
  });

  it('takes the greatest target of each kind, and refuses a fractional or non-finite one without a 500', async () => {
    // The trailing underscore keeps this name from hiding the command helper. The values sent next
    // are exactly the upper limits, which are themselves allowed.
    const [personal, command_] = [await created(3), await created(2)];
    expect((await target(personal.curator, personal.id, 500_000, 200)).statusCode).toBe(200);
    expect((await target(command_.curator, command_.id, 10_000_000, 500)).statusCode).toBe(200);
    const other = await created();
    expect((await target(other.curator, other.id, 1.5, 10)).statusCode).toBe(400);
    // Written by hand as text for the same reason as the infinite seat count above: a serialised
    // object could not carry 1e400.
    const infinite = await t.app.inject({
      method: 'POST', url: `/api/v2/purposes?token=${other.curator.token}`, headers: { 'content-type': 'application/json' },
      payload: `{"challenge":${other.id},"quantity":1e400,"reward":10,"type":1}`,
    });
    expect(infinite.statusCode).toBe(400);
    // One check at the end serves both refusals, as either of them could have left a target
    // behind.
    expect(await targetOf(other.id)).toEqual([null, null]);
  });
});
