import { VIDEO_PLAYER_ORIGINS } from '@velmora/contract/pagePolicy';
import { describe, expect, it } from 'vitest';

import { embedAddress } from './embedAddress';

describe('embedAddress', () => {
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['  https://www.youtube.com/embed/dQw4w9WgXcQ  ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://youtube.com/embed/dQw4w9WgXcQ?start=30', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=30'],
    ['https://WWW.YouTube.com/embed/a_B-c1D2e3F#t=5', 'https://www.youtube.com/embed/a_B-c1D2e3F'],
    ['https://youtube-nocookie.com/embed/dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0'],
  ])('shows %j from %s', (video, address) => {
    expect(embedAddress(video)).toBe(address);
    expect(VIDEO_PLAYER_ORIGINS).toContain(new URL(address).origin);
  });

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['a text that is no address', 'лекция про сон'],
    ['plain http', 'http://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ'],
    ['an id of 10 characters', 'https://www.youtube.com/embed/dQw4w9WgXc'],
    ['an id of 12 characters', 'https://www.youtube.com/embed/dQw4w9WgXcQQ'],
    ['a deeper path', 'https://www.youtube.com/embed/dQw4w9WgXcQ/extra'],
    ['an encoded slash in the id', 'https://www.youtube.com/embed/dQw4w%2FgXcQ'],
    ['another site', 'https://evil.example.com/embed/dQw4w9WgXcQ'],
    ['a look-alike host', 'https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ'],
    ['a host ending like it', 'https://notyoutube.com/embed/dQw4w9WgXcQ'],
    ['credentials before the host', 'https://user:pass@www.youtube.com/embed/dQw4w9WgXcQ'],
    ['another port', 'https://www.youtube.com:8443/embed/dQw4w9WgXcQ'],
    ['a script address', 'javascript:alert(1)//https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('shows nothing for %s', (_case, video) => {
    expect(embedAddress(video)).toBeNull();
  });
});
