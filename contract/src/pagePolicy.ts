/**
 * The client page's content security policy, in one place for the server's header and the meta
 * element that the build writes into index.html for the phone builds, where no header applies.
 */

/** Where the page connects to, as the client's settings name the hosts; empty means the page's own origin. */
export interface PageHosts {
  /** the default API host: "api.example.com" or an origin */
  apiHost: string;
  /** origin of the world-time service */
  worldTimeUrl: string;
  /** the chat WebSocket address the server hands out, when it is not on the API host */
  wsLink?: string;
}

export type Directives = Record<string, readonly string[]>;

/** The embedded video players a lesson may show; no other page is ever framed. */
export const VIDEO_PLAYER_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'] as const;

/** A host as the client uses it: a bare name means https. */
export function hostOrigin(host: string): string | null {
  const trimmed = host.trim().replace(/\/+$/, '');
  if (trimmed === '') return null;
  return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`).origin;
}

function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

const present = (value: string | null): value is string => value !== null;

/**
 * What the page needs and nothing more, except that a server domain typed into the sign-in
 * screen's hidden field is "https://" + that domain, chosen at run time: so any https and wss
 * host may be reached and shown from; plain http only on the hosts the settings name.
 */
export function pageDirectives(hosts: PageHosts): Directives {
  const api = hostOrigin(hosts.apiHost);
  const worldTime = hostOrigin(hosts.worldTimeUrl);
  const socket = hosts.wsLink === undefined || hosts.wsLink === '' ? null : new URL(hosts.wsLink).origin;
  const unique = (values: (string | null)[]) => [...new Set(values.filter(present))];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    'img-src': unique(["'self'", 'data:', 'blob:', api, 'https:']),
    // blob: a picked photo is read back from its object address before it is uploaded
    'connect-src': unique(["'self'", 'blob:', api, api === null ? null : socketOrigin(api), worldTime, socket, 'https:', 'wss:']),
    'frame-src': [...VIDEO_PLAYER_ORIGINS],
    // the QR reader decodes in a worker it starts from its own code, given as a blob
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  };
}

/** The header's policy: the page's, and no page of ours may be framed. */
export function headerDirectives(hosts: PageHosts): Directives {
  return { ...pageDirectives(hosts), 'frame-ancestors': ["'none'"] };
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}
