/*
 * Checks sized and full image addresses against a host set as the default or stored under
 * "domain".
 */
import { afterEach, describe, expect, it } from 'vitest';

import { kv } from '../kv';
import { setDefaultApiHost } from '../serverUrls';

import { fullImageUrl, imageUrl } from './imageUrl';

describe('image addresses', () => {
  // The default host is shared module state, so each test hands it back as null.
  afterEach(() => setDefaultApiHost(null));

  // The size goes before the first point, not the last: "cover.final.png" at 400 becomes
  // "cover_400.final.png".
  it.each([
    [120, 'ab12.jpg', 'avatars', 'https://api.velmora.test/assets/images/avatars/ab12_120.jpg'],
    [400, 'cover.final.png', 'news', 'https://api.velmora.test/assets/images/news/cover_400.final.png'],
    [640, 'plain', 'challenges', 'https://api.velmora.test/assets/images/challenges/plain_640'],
  ] as const)('size %i of %s in %s', (size, name, folder, address) => {
    setDefaultApiHost('https://api.velmora.test');
    expect(imageUrl(size, name, folder)).toBe(address);
  });

  it('builds the full address without a size, on the typed domain', async () => {
    await kv.set('domain', 'img.example.org');
    expect(fullImageUrl('ab12.jpg', 'avatars')).toBe('https://img.example.org/assets/images/avatars/ab12.jpg');
  });

  it('gives no address for an empty name', () => {
    expect(imageUrl(120, '', 'avatars')).toBe('');
    expect(fullImageUrl(undefined, 'shop')).toBe('');
  });
});
