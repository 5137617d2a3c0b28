/*
 * Checks how numbers and types are validated, at three depths: the finite-number search alone, the
 * real routes with their database, and a small Fastify app with one form route. The number 1e400
 * recurs because it lies past the double range, so parsing it yields Infinity. The route cases
 * compare the refusal's body and, where a write was attempted, read the data again to show that
 * nothing was stored.
 */
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { multipartForm } from '../activity/testForms.ts';
import { installErrorHandler } from './errorHandler.ts';
import { installValidation, nonFiniteFaults } from './validation.ts';
import { GENERIC_FIELD, NUMBER_OUT_OF_RANGE } from './validationMessages.ts';

describe('nonFiniteFaults', () => {
  // The text "1e400" is no fault, as only values of type number are looked at. In the key "x/y~z"
  // the tilde is escaped before the slash, giving "x~1y~0z"; the other way round, the tilde of
  // "~1" would be escaped again. A bare Infinity has the empty path of the root.
  it.each([
    [{ a: 1, b: [2, -3.5], c: '1e400', d: null }, []],
    [{ a: Infinity }, ['/a']],
    [{ list: [1, -Infinity], deep: { 'x/y~z': [{ n: NaN }] } }, ['/list/1', '/deep/x~1y~0z/0/n']],
    [Infinity, ['']],
  ])('finds in %j the places %j', (value, paths) => {
    // Both sides are sorted because the search pops its latest entry first, so "/deep" is found
    // before "/list".
    expect(nonFiniteFaults(value).map((fault) => fault.instancePath).sort()).toEqual([...paths].sort());
  });
});

/**
 * Takes the body as ready-made text: `JSON.stringify` writes Infinity as null, so a 1e400 literal
 * could not be sent from an object.
 */
const json = (body: string) => ({ payload: body, headers: { 'content-type': 'application/json' } });
const refusal = (errors: object) => ({ success: false, data: null, errors });

describe('through the routes', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  const timezoneOf = async (email: string) =>
    (await t.db.selectFrom('customers').select('timezone').where('email', '=', email).executeTakeFirstOrThrow()).timezone;

  // The value is pasted into the body as it stands, so the inner quotes decide whether the server
  // sees a number or a text.
  it.each([
    ['as a JSON number', '1e400'],
    ['as text', '"1e400"'],
    ['negative, as text', '"-1e400"'],
  ])('refuses a sign-in with the time zone 1e400 %s, and the day statistic still answers', async (_case, timezone) => {
    const email = 'ivan.petrov@demo.velmora';
    const before = await timezoneOf(email);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v2/login',
      ...json(`{"email":"${email}","password":"${t.settings.demoPassword}","timezone":${timezone}}`),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(refusal({ timezone: ['Неверный часовой пояс'] }));
    // A refused sign-in must leave the stored time zone alone; the request after it shows that the
    // statistic still works for this customer.
    expect(await timezoneOf(email)).toBe(before);
    expect((await t.app.inject({ url: api('steps', await t.signIn(email)) })).statusCode).toBe(200);
  });

  // The text "5000" names an allowed amount, yet is refused: JSON bodies are not coerced, so only
  // the number 5000 would do.
  it.each([['1e400'], ['"1e400"'], ['"5000"']])('refuses the daily target %s, and the target still answers', async (quantity) => {
    const token = await t.signIn('alexey.morozov@demo.velmora');
    const before = (await t.app.inject({ url: api('purposes', token) })).json();
    const response = await t.app.inject({ method: 'POST', url: api('purposes', token), ...json(`{"type":1,"quantity":${quantity}}`) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(refusal({ quantity: ['Цель должна быть от 5000 до 100000 шагов'] }));
    const after = await t.app.inject({ url: api('purposes', token) });
    expect(after.statusCode).toBe(200);
    expect(after.json()).toEqual(before);
  });

  // A field with a text of its own answers with it whatever the fault, as `timezone` does for
  // Infinity and for "3" alike. The others fall back to the generic text.
  it.each([
    ['a time zone of 1e400', '{"timezone":1e400}', { timezone: ['Неверный часовой пояс'] }],
    ['a time zone of "1e400"', '{"timezone":"1e400"}', { timezone: ['Неверный часовой пояс'] }],
    ['a time zone as text', '{"timezone":"3"}', { timezone: ['Неверный часовой пояс'] }],
    ['a version of 1e400', '{"version":1e400}', { version: [GENERIC_FIELD] }],
    ['online as text', '{"online":"true"}', { online: [GENERIC_FIELD] }],
    ['a name that is true', '{"name":true}', { name: ['Длина имени должна быть от 2 до 20 символов'] }],
    ['a birthday of null', '{"birthday":null}', { birthday: [GENERIC_FIELD] }],
    ['a birthday as text', '{"birthday":"631152000"}', { birthday: [GENERIC_FIELD] }],
    ['two-factor as text', '{"two_factor":"0"}', { two_factor: [GENERIC_FIELD] }],
  ])('refuses a PATCH of customers with %s, storing nothing', async (_case, body, errors) => {
    const email = 'maria.sokolova@demo.velmora';
    const token = await t.signIn(email);
    // Reads the whole row, so a change to a column other than the refused one would show as well.
    const row = () => t.db.selectFrom('customers').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
    const before = await row();
    const response = await t.app.inject({ method: 'PATCH', url: api('customers', token), ...json(body) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(refusal(errors));
    expect(await row()).toEqual(before);
    expect((await t.app.inject({ url: api('steps', token) })).statusCode).toBe(200);
  });

  // A query string carries only text, so here 1e400 is coerced to Infinity first and then caught
  // by the finite-number check, which has its own message.
  it.each([
    ['platforms/check-code?platform=1e400&code=1', { platform: [NUMBER_OUT_OF_RANGE] }],
    ['platforms/check-code?platform=-1e400&code=1', { platform: [NUMBER_OUT_OF_RANGE] }],
    ['platforms?curator=1e400', { curator: [NUMBER_OUT_OF_RANGE] }],
  ])('refuses the query %s', async (path, errors) => {
    const response = await t.app.inject({ url: api(path, await t.signIn('member@demo.velmora')) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(refusal(errors));
  });

  // The counterpart of the refusals: an ordinary number sent as text must still pass in a query.
  it('still reads numbers sent as text in the query string', async () => {
    const response = await t.app.inject({ url: api('platforms/check-code?platform=1&code=0000') });
    expect(response.statusCode).toBe(200);
  });
});

// Uses a bare app, so that validation and error handling are tested without the server's own
// routes.
describe('multipart fields', () => {
  const app = Fastify();
  beforeAll(async () => {
    installValidation(app);
    installErrorHandler(app);
    // With `keyValues` the body is a plain object of field names and values, which is the shape
    // the schema checks.
    await app.register(multipart, { attachFieldsToBody: 'keyValues' });
    const schema = Type.Object({ size: Type.Integer({ maximum: 10 }) });
    // Both content types share one schema, so any difference between their answers comes from the
    // choice between coercing and strict validation.
    app.post('/form', { schema: { body: { content: { 'multipart/form-data': { schema }, 'application/json': { schema } } } } }, (request) => ({
      body: request.body,
    }));
    await app.ready();
  });
  afterAll(() => app.close());

  const send = async (size: string) => app.inject({ method: 'POST', url: '/form', ...(await multipartForm({ size })) });

  // The form's "3" arrives in the handler as the number 3, which shows that the coerced value is
  // written back into the body.
  it('takes a number sent as text in a form field, where JSON must send a number', async () => {
    expect((await send('3')).json()).toEqual({ body: { size: 3 } });
    const asJson = await app.inject({ method: 'POST', url: '/form', ...json('{"size":"3"}') });
    expect(asJson.statusCode).toBe(400);
  });

  // 11 breaks the maximum of 10. -1e400 does not, as minus infinity lies below it, so that row
  // rests on the finite-number check. The texts differ by fault, hence any string is accepted.
  it.each([['1e400'], ['-1e400'], ['11']])('refuses the form field %s', async (size) => {
    const response = await send(size);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, errors: { size: [expect.any(String)] } });
  });
});
