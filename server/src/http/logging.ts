import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from 'fastify';

import type { Settings } from '../settings.ts';

export const REDACTED = '[REDACTED]';

// Query keys whose values are credentials or personal data wherever they appear.
const SECRET_QUERY_KEYS = new Set(['token', 'secret', 'code', 'password', 'email']);

/** The key as a parser would read it, lower case; `token[]` and `token[0]` are read as `token` by many. */
function baseKey(raw: string): string {
  let key: string;
  try {
    key = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    key = raw;
  }
  const bracket = key.indexOf('[');
  return (bracket < 0 ? key : key.slice(0, bracket)).toLowerCase();
}

function redactPair(pair: string): string {
  const eq = pair.indexOf('=');
  const key = eq < 0 ? pair : pair.slice(0, eq);
  return SECRET_QUERY_KEYS.has(baseKey(key)) ? `${key}=${REDACTED}` : pair;
}

/**
 * The address with the values of credential query keys replaced, however the key is encoded or
 * bracketed. Pairs are split on `?` and `;` as well as `&`: a parser somewhere may read
 * `?x=1?token=…` as a token.
 */
export function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const hashAt = url.indexOf('#', queryAt);
  const query = url.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt);
  const rest = hashAt < 0 ? '' : url.slice(hashAt);
  // the capturing group keeps the separators at the odd places
  const redacted = query
    .split(/([&?;])/)
    .map((part, index) => (index % 2 === 1 ? part : redactPair(part)))
    .join('');
  return `${url.slice(0, queryAt)}?${redacted}${rest}`;
}

/** A last guard for texts that carry an address: any `token=` (or `token[]=`, `email=`…) value inside a message. */
export function redactText(text: string): string {
  return text.replace(/([?&;](?:token|secret|email)(?:\[[^\]=&?;\s]*\]|%5B[^=&?;\s%]*%5D)*=)[^&?;\s#"']*/gi, `$1${REDACTED}`);
}

export interface LogStream {
  write(line: string): void;
}

/**
 * Silent means no logger at all: even a silent pino logger makes a child logger for every request,
 * which costs a busy server more than some of its routes do.
 */
export function loggerOptions(settings: Pick<Settings, 'logLevel'>, stream?: LogStream): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    ...(stream === undefined ? {} : { stream }),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        '*.token',
        '*.password',
        '*.password_hash',
        '*.two_factor',
        '*.two_factor_secret',
        '*.google_token',
        '*.access_token',
        '*.server_code',
        '*.secret',
        '*.link',
        'body',
      ],
      censor: REDACTED,
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
    hooks: {
      logMethod(args, method) {
        const safe = args.map((arg: unknown) => (typeof arg === 'string' ? redactText(arg) : arg));
        method.apply(this, safe as Parameters<typeof method>);
      },
    },
  };
}

/** One line per answered request, written on response; none where the level leaves them out. */
export function installRequestLog(app: FastifyInstance, settings: Pick<Settings, 'logLevel'>): void {
  if (!['info', 'debug', 'trace'].includes(settings.logLevel)) return;
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ req: request, res: reply, responseTime: Math.round(reply.elapsedTime) }, 'request completed');
    done();
  });
}
