/*
 * Runs the push client against a fake service that records the requests it gets and can be told to
 * fail. Each test starts with a fresh fake, so recorded calls and planned failures do not carry
 * over. The first group builds clients straight from the fake and checks requests, batching and
 * failures; the second goes through the settings to see when push is on at all. Failure cases hand
 * in a recording log, because `send` reports trouble only as false plus a warning.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { FAKE_APP_ID, FAKE_REST_KEY, startFakeOneSignal, type FakeOneSignal } from '../../test/fakeOneSignal.ts';
import { loadSettings } from '../settings.ts';

import { PUSH_BATCH_SIZE, pushFromSettings, type PushLog, type PushMessage } from './index.ts';

const message = (externalIds: string[]): PushMessage => ({
  externalIds,
  heading: 'Трекер привычек',
  body: 'Цель «Выпить воды»',
  data: { track_id: 42 },
});

/**
 * The returned array is the one the log keeps pushing to, so a test reads it after `send` has
 * settled.
 */
function recordingLog() {
  const lines: { details: Record<string, unknown>; message: string }[] = [];
  const log: PushLog = { warn: (details, text) => lines.push({ details, message: text }) };
  return { log, lines };
}

/**
 * Distinct ids in a known order, e.g. 3 gives '1', '2', '3', so a lost, repeated or reordered
 * recipient shows up when the batches are joined again.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));

let fake: FakeOneSignal;

// Before the first test there is no fake yet, hence the optional call; later runs close the
// previous one before replacing it.
beforeEach(async () => {
  await fake?.close();
  fake = await startFakeOneSignal();
});
afterAll(() => fake.close());

describe('the OneSignal client', () => {
  it('posts one notification with the key, the application and the texts in both languages', async () => {
    expect(await fake.client().send(message(['7', '12']))).toBe(true);

    expect(fake.calls).toHaveLength(1);
    const [call] = fake.calls;
    expect(call).toMatchObject({ method: 'POST', path: '/notifications?c=push' });
    expect(call?.headers['authorization']).toBe(`Key ${FAKE_REST_KEY}`);
    expect(call?.headers['content-type']).toMatch(/^application\/json/);
    expect(call?.body).toEqual({
      app_id: FAKE_APP_ID,
      target_channel: 'push',
      include_aliases: { external_id: ['7', '12'] },
      headings: { en: 'Трекер привычек', ru: 'Трекер привычек' },
      contents: { en: 'Цель «Выпить воды»', ru: 'Цель «Выпить воды»' },
      data: { track_id: 42 },
    });
  });

  // Sizes around the limit of 2000: exactly 2000 stays one request, 2001 becomes 2000 and 1, and
  // 4005 becomes 2000, 2000 and 5.
  it.each([
    [1, [1]],
    [PUSH_BATCH_SIZE, [PUSH_BATCH_SIZE]],
    [PUSH_BATCH_SIZE + 1, [PUSH_BATCH_SIZE, 1]],
    [2 * PUSH_BATCH_SIZE + 5, [PUSH_BATCH_SIZE, PUSH_BATCH_SIZE, 5]],
  ])('splits %i recipients into requests of %j, each of them once', async (count, sizes) => {
    expect(await fake.client().send(message(ids(count)))).toBe(true);

    // Comparing the joined batches with the input order works because the client awaits each batch
    // before it sends the next.
    const batches = fake.notifications().map((body) => (body.include_aliases as { external_id: string[] }).external_id);
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    expect(batches.flat()).toEqual(ids(count));
  });

  // No ids make no batches, so the loop in `send` never runs and its initial true is the result.
  it('sends nothing for no recipients', async () => {
    expect(await fake.client().send(message([]))).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  // The last two rows answer with status 200: acceptance also needs a non-empty string `id` in the
  // body, and a body without one counts as not sent.
  it.each([
    ['a refusal', { status: 400, body: { errors: ['app_id not found'] } }, 'app_id not found'],
    ['a server fault', { status: 503, body: { errors: ['Service unavailable'] } }, 'Service unavailable'],
    ['an answer without a notification', { status: 200, body: { id: '', errors: ['All included players are not subscribed'] } }, 'not subscribed'],
    ['an answer that is no notification', { status: 200, body: 'oops' }, 'oops'],
  ])('reports %s as not sent and logs it without the key', async (_case, failure, errorText) => {
    fake.fail(failure);
    const { log, lines } = recordingLog();

    expect(await fake.client({ log }).send(message(['7']))).toBe(false);

    expect(lines).toHaveLength(1);
    expect(lines[0]?.details).toMatchObject({ status: failure.status });
    expect(String(lines[0]?.details.errors)).toContain(errorText);
    // The whole record is serialised, so the key would be found in whichever field it appeared.
    expect(JSON.stringify(lines)).not.toContain(FAKE_REST_KEY);
  });

  it('is false when one batch of several is refused, and still sends the others', async () => {
    fake.fail({ status: 500 }, 1);
    const { log, lines } = recordingLog();

    // One id over the limit makes two batches; a refusal turns the result false but does not end
    // the loop, so both requests arrive and one warning is logged.
    expect(await fake.client({ log }).send(message(ids(PUSH_BATCH_SIZE + 1)))).toBe(false);

    expect(fake.notifications()).toHaveLength(2);
    expect(lines).toHaveLength(1);
  });

  it('gives up on a service that does not answer in time', async () => {
    fake.fail('hang');
    const { log, lines } = recordingLog();

    // The short limit replaces the default of ten seconds. The abort makes the fetch reject, and
    // the client logs the error's name and message as `reason`.
    expect(await fake.client({ log, timeoutMs: 50 }).send(message(['7']))).toBe(false);

    expect(lines[0]?.details.reason).toMatch(/Timeout|Abort/);
  });

  it('reports an unreachable service as not sent', async () => {
    // The client is made while the fake still runs, then loses its server. A new fake is started
    // at the end so that the next hook has a running one to close.
    const client = fake.client({ log: recordingLog().log });
    await fake.close();

    expect(await client.send(message(['7']))).toBe(false);
    fake = await startFakeOneSignal();
  });
});

describe('the push client of the settings', () => {
  // One missing value is enough to get the disabled client, whose `send` gives false without a
  // request.
  it.each([
    ['no key', { ONESIGNAL_APP_ID: FAKE_APP_ID }],
    ['no application id', { ONESIGNAL_REST_KEY: FAKE_REST_KEY }],
    ['neither', {}],
  ])('with %s, is off and sends nothing', async (_case, env) => {
    const push = pushFromSettings(loadSettings({ ...env, ONESIGNAL_API_URL: fake.url }), recordingLog().log);

    expect(push.enabled).toBe(false);
    expect(await push.send(message(['7']))).toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it('with both, sends through the configured address', async () => {
    // The added trailing slash must be stripped by the client; otherwise the recorded path would
    // begin with two slashes.
    const settings = loadSettings({ ONESIGNAL_APP_ID: FAKE_APP_ID, ONESIGNAL_REST_KEY: FAKE_REST_KEY, ONESIGNAL_API_URL: `${fake.url}/` });
    const push = pushFromSettings(settings, recordingLog().log);

    expect(push.enabled).toBe(true);
    expect(await push.send(message(['7']))).toBe(true);
    expect(fake.calls.map((call) => call.path)).toEqual(['/notifications?c=push']);
  });
});
