import { kv } from './kv';
import { settings } from './settings';

export interface ServerUrls {
  API_URL: string;
  IMAGE_URL: string;
  DOC_URL: string;
}

let defaultHostOverride: string | null = null;
let rootAtStart: string | null = null;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The default host as an origin: the setting, else the origin this page was served from. */
function defaultHost(): string {
  const host = defaultHostOverride ?? settings.apiHost;
  if (host === '') return window.location.origin;
  return withoutTrailingSlash(/^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `https://${host}`);
}

/** A typed domain always means https; blanks around it and an empty text count as none. */
function currentHost(): string {
  const domain = (kv.get('domain') ?? '').trim();
  return domain === '' ? defaultHost() : `https://${withoutTrailingSlash(domain)}`;
}

/** Built afresh at every use, so a newly typed domain applies to the next request. */
export function serverUrls(): ServerUrls {
  const host = currentHost();
  return {
    API_URL: `${host}/api/v2/`,
    IMAGE_URL: `${host}/assets/images/`,
    DOC_URL: `${host}/downloads/`,
  };
}

/** The host root as it was when the application started (probe, banner images). */
export function hostRoot(): string {
  rootAtStart ??= currentHost();
  return rootAtStart;
}

/** Test seam: points the default host at another origin (null restores the setting) and starts afresh. */
export function setDefaultApiHost(origin: string | null): void {
  defaultHostOverride = origin;
  rootAtStart = null;
}
