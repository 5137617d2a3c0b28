/** One push notification to the devices of some users, addressed by their external ids. */
export interface PushMessage {
  externalIds: string[];
  heading: string;
  body: string;
  /** Handed to the app with the notification (its tap handler reads it). */
  data: Record<string, string | number>;
}

export interface PushClient {
  /** False while push is not set up: `send` then sends nothing. */
  readonly enabled: boolean;
  /** True when the push service accepted every part of the message; never throws. */
  send(message: PushMessage): Promise<boolean>;
}

/** The part of the server's logger the client writes to. */
export interface PushLog {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface OneSignalOptions {
  appId: string;
  /** A secret: it travels only in the Authorization header and is never logged. */
  restKey: string;
  /** `https://api.onesignal.com`, or a fake in tests. */
  apiUrl: string;
  log: PushLog;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** The push service takes at most this many external ids per request. */
export const PUSH_BATCH_SIZE = 2000;
const TIMEOUT_MS = 10_000;
/** Enough of an error answer to see what went wrong, not a whole page. */
const LOGGED_ANSWER_CHARS = 500;

export const noPush: PushClient = {
  enabled: false,
  send: () => Promise.resolve(false),
};

function batches<T>(items: T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size) result.push(items.slice(start, start + size));
  return result;
}

/** The answer's `errors` when it has them, else its text; cut short. */
function errorText(raw: string): string {
  let text = raw;
  try {
    const parsed = JSON.parse(raw) as { errors?: unknown };
    if (parsed.errors !== undefined) text = JSON.stringify(parsed.errors);
  } catch {
    // not JSON: the text as it came
  }
  return text.slice(0, LOGGED_ANSWER_CHARS);
}

/** The OneSignal REST client: one request per batch of external ids. */
export function oneSignalClient(options: OneSignalOptions): PushClient {
  const { appId, restKey, log } = options;
  const doFetch = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const address = `${options.apiUrl.replace(/\/+$/, '')}/notifications?c=push`;

  async function sendBatch(message: PushMessage, externalIds: string[]): Promise<boolean> {
    // the app's language may be either: the service insists on `en`, and every text is Russian
    const body = {
      app_id: appId,
      target_channel: 'push',
      include_aliases: { external_id: externalIds },
      headings: { en: message.heading, ru: message.heading },
      contents: { en: message.body, ru: message.body },
      data: message.data,
    };
    try {
      const response = await doFetch(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Key ${restKey}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = await response.text();
      if (!response.ok) {
        log.warn({ status: response.status, errors: errorText(text), recipients: externalIds.length }, 'The push service refused a notification');
        return false;
      }
      // a 200 without an id created nothing, e.g. when none of the users has a subscribed device
      let id: unknown;
      try {
        id = (JSON.parse(text) as { id?: unknown }).id;
      } catch {
        id = undefined;
      }
      if (typeof id !== 'string' || id === '') {
        log.warn({ status: response.status, errors: errorText(text), recipients: externalIds.length }, 'The push service sent no notification');
        return false;
      }
      return true;
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      log.warn({ reason, recipients: externalIds.length }, 'The push service could not be reached');
      return false;
    }
  }

  return {
    enabled: true,
    async send(message) {
      // one batch after another, and a refused one does not keep the rest from their users
      let accepted = true;
      for (const ids of batches(message.externalIds, PUSH_BATCH_SIZE)) {
        if (!(await sendBatch(message, ids))) accepted = false;
      }
      return accepted;
    },
  };
}
