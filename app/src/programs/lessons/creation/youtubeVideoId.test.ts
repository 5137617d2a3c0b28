import { describe, expect, it } from 'vitest';

import { youtubeVideoId } from './youtubeVideoId';

describe('youtubeVideoId', () => {
  it.each([
    ['a watch page with v', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch page with parameters after v', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['a short address', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short address with a start time', 'https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['an embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an embed address with a fragment', 'https://www.youtube.com/embed/dQw4w9WgXcQ#start', 'dQw4w9WgXcQ'],
    ['an old v/ address', 'https://www.youtube.com/v/a_b-c1D2e3F?version=3', 'a_b-c1D2e3F'],
    ['a user page address', 'https://www.youtube.com/u/w/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['spaces around the address', '  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['the last of two markers', 'https://youtu.be/aaaaaaaaaaa/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('takes the id of %s', (_case, address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  it.each([
    ['an id one character short', 'https://youtu.be/dQw4w9WgXc'],
    ['an id one character long', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ'],
    ['a watch page whose first parameter is not v', 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ'],
    ['an address without a marker', 'https://example.com/dQw4w9WgXcQ'],
    ['a channel page', 'https://www.youtube.com/@velmora'],
    ['characters no id has', 'https://youtu.be/dQw4w9"<x>Q'],
    ['nothing', ''],
  ])('finds no id in %s', (_case, address) => {
    expect(youtubeVideoId(address)).toBeNull();
  });
});
