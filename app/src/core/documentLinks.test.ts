/*
 * Checks how documentLinks picks each address: a page named in the settings wins, otherwise the
 * link leads to the current API host. The tests change the shared settings object and the default
 * host, and both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { documentLinks } from './documentLinks';
import { kv } from './kv';
import { setDefaultApiHost } from './serverUrls';
import { settings } from './settings';

type DocumentSettings = Pick<typeof settings, 'instructionsUrl' | 'policyUrl' | 'termsUrl'>;
/**
 * Copied when the module loads, before any test writes to the shared settings.
 */
const saved: DocumentSettings = { instructionsUrl: settings.instructionsUrl, policyUrl: settings.policyUrl, termsUrl: settings.termsUrl };
/**
 * The saved values go in before the overrides, so nothing carries over from an earlier call, and
 * `configure({})` is a plain restore.
 */
const configure = (values: Partial<DocumentSettings>) => Object.assign(settings as DocumentSettings, saved, values);

afterEach(() => {
  configure({});
  setDefaultApiHost(null);
});

describe('document links', () => {
  // The second case shows that a path in the host survives: the link climbs two levels from the
  // API base and stops at "/backend". The third shows a stored domain winning over the default
  // host.
  it.each([
    ['the default host', 'https://api.velmora.test', null, 'https://api.velmora.test'],
    ['a default host under a path', 'https://velmora.test/backend/', null, 'https://velmora.test/backend'],
    ['a typed domain', 'https://api.velmora.test', 'other.velmora.test', 'https://other.velmora.test'],
  ])('without settings lead to the server\'s own documents on %s', async (_case, defaultHost, domain, host) => {
    configure({ instructionsUrl: '', policyUrl: '', termsUrl: '' });
    setDefaultApiHost(defaultHost);
    if (domain !== null) await kv.set('domain', domain);
    expect(documentLinks()).toEqual({
      instructions: `${host}/documents/instructions`,
      policy: `${host}/documents/privacy`,
      terms: `${host}/documents/terms`,
    });
  });

  it('take each page a setting names over the server\'s own', () => {
    setDefaultApiHost('https://api.velmora.test');
    configure({ instructionsUrl: 'https://velmora.test/help', policyUrl: '', termsUrl: 'https://velmora.test/terms' });
    expect(documentLinks()).toEqual({
      instructions: 'https://velmora.test/help',
      policy: 'https://api.velmora.test/documents/privacy',
      terms: 'https://velmora.test/terms',
    });
  });
});
