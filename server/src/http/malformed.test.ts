/*
 * Sends broken, oversized and oddly typed requests to one test app and checks that each is refused
 * with the failure envelope and a readable text. The app is built first and then signs in an
 * admin, whose token is put into the paths as the cases run. The first table asks for a 4xx of
 * some kind, the second for an exact status and text, and the last test looks at the texts for
 * missing fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = await t.signIn('admin@demo.velmora');
});
afterAll(() => t.close());

type Case = [name: string, method: 'POST' | 'PATCH' | 'GET', path: string, payload: string | undefined, contentType?: string];

const json = 'application/json';
/**
 * `TOKEN` stands in the paths because this table is built while the file loads, before `beforeAll`
 * has a token to give.
 */
const cases: Case[] = [
  ['login with broken JSON', 'POST', 'login', '{"email":', json],
  ['login with a JSON array', 'POST', 'login', '[1,2]', json],
  ['login with JSON null', 'POST', 'login', 'null', json],
  ['login with a JSON string', 'POST', 'login', '"member@demo.velmora"', json],
  ['login with an empty body', 'POST', 'login', '', json],
  ['login with no body', 'POST', 'login', undefined],
  ['login as plain text', 'POST', 'login', 'email=a&password=b', 'text/plain'],
  ['login as a form', 'POST', 'login', 'email=a&password=b', 'application/x-www-form-urlencoded'],
  ['login with a prototype key', 'POST', 'login', '{"__proto__":{"admin":true},"email":"a@b.c","password":"x"}', json],
  ['login with numbers for texts', 'POST', 'login', '{"email":5,"password":{}}', json],
  ['login with a huge e-mail', 'POST', 'login', JSON.stringify({ email: `${'a'.repeat(5000)}@b.c`, password: 'x' }), json],
  ['login with a number beyond double', 'POST', 'login', '{"email":"a@b.c","password":"x","timezone":1e400}', json],
  ['reg_by_google without a token', 'POST', 'reg_by_google', '{}', json],
  ['reg_by_google with an object platform', 'POST', 'reg_by_google', '{"google_token":"x","platform":{"id":1}}', json],
  ['purposes with text quantity', 'POST', `purposes?token=TOKEN`, '{"type":1,"quantity":"many"}', json],
  ['purposes with a nested body', 'POST', `purposes?token=TOKEN`, '{"type":[1],"quantity":[[5]]}', json],
  ['customers with a huge version', 'PATCH', `customers?token=TOKEN`, '{"version":1e300}', json],
  ['customers with an array name', 'PATCH', `customers?token=TOKEN`, '{"name":["a"]}', json],
  ['customers with deep nesting', 'PATCH', `customers?token=TOKEN`, `{"name":${'['.repeat(2000)}${']'.repeat(2000)}}`, json],
  ['customers with a body too large', 'PATCH', `customers?token=TOKEN`, JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }), json],
  ['customers/:id with an id beyond integers', 'GET', 'customers/1e400?token=TOKEN', undefined],
  ['customers/:id with a duplicated token', 'GET', 'customers/1?token=TOKEN&token=TOKEN', undefined],
];

describe('malformed requests', () => {
  it.each(cases)('answer %s with a 4xx envelope, never a 500', async (_name, method, path, payload, contentType) => {
    // An undefined payload is left out altogether, so that `login with no body` differs from the
    // row that sends an empty string as JSON. The replacement is global because one row names the
    // token twice.
    const response = await t.app.inject({
      method,
      url: api(path.replace(/TOKEN/g, token)),
      ...(payload === undefined ? {} : { payload }),
      headers: contentType === undefined ? {} : { 'content-type': contentType },
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    const body = response.json();
    expect(body).toMatchObject({ success: false, data: null });
    // `typeof null` is `object` as well; the text check on the next line rules it out, since the
    // string `null` matches neither alternative.
    expect(typeof body.errors === 'string' || typeof body.errors === 'object').toBe(true);
    // Serialised first, so that a plain text and texts nested under fields are searched alike. `Ё`
    // and `ё` are listed apart because they lie outside the ranges `А-Я` and `а-я`.
    expect(JSON.stringify(body.errors)).toMatch(/[А-Яа-яЁё]|Invalid token/);
  });

  // Two roads lead to the same answer. The U+0000 rows are decoded or parsed first and then
  // refused by the hook that walks params, query and body, keys included; the last row fails while
  // its address is decoded, before a route is chosen.
  it.each([
    ['U+0000 in a body text', 'POST', 'login', { email: 'a\u0000@b.cc', password: 'x' }, 400, 'Неверный формат запроса'],
    ['U+0000 deep inside a body', 'PATCH', 'customers?token=TOKEN', { name: 'Анна', extra: [{ list: ['ok', 'b\u0000'] }] }, 400, 'Неверный формат запроса'],
    ['U+0000 in a body key', 'PATCH', 'customers?token=TOKEN', { 'na\u0000me': 'Анна' }, 400, 'Неверный формат запроса'],
    ['U+0000 in the query', 'GET', 'purposes?token=TOKEN&x=%00', undefined, 400, 'Неверный формат запроса'],
    ['U+0000 in a path parameter', 'GET', 'customers/1%00?token=TOKEN', undefined, 400, 'Неверный формат запроса'],
    ['an address that does not decode', 'GET', 'customers/%E0%A4%A?token=TOKEN', undefined, 400, 'Неверный формат запроса'],
  ])('answers %s with our envelope', async (_name, method, path, body, status, errors) => {
    const response = await t.app.inject({ method: method as 'GET', url: api(path.replace(/TOKEN/g, token)), ...(body === undefined ? {} : { body }) });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, data: null, errors });
    // Five of the six rows carry a live token in the address, so an answer that echoed the address
    // would fail here.
    expect(response.body).not.toContain(token);
  });

  it('names a missing field in Russian', async () => {
    const response = await t.app.inject({ method: 'POST', url: api('purposes', token), body: { type: 1 } });
    // Errors are keyed by field, each with a list. The same fault reads differently by route:
    // `purposes` gives a general text, `login` one written for its e-mail field.
    expect(response.json().errors).toEqual({ quantity: ['Обязательное поле'] });
    const login = await t.app.inject({ method: 'POST', url: api('login'), body: { password: 'x' } });
    expect(login.json().errors).toEqual({ email: ['Введите почту'] });
  });
});
