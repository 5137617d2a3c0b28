/*
 * Checks what markup survives when server HTML is drawn by `FormattedText`. Each case renders a
 * string and compares the resulting DOM, so both the filtering and React's output are covered.
 * Expected strings spell out the whole result, which makes a leftover attribute or tag fail the
 * test.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FormattedText } from './FormattedText';

/**
 * The first element is the component's own wrapping div, so `innerHTML` of it holds just the
 * converted nodes.
 */
const drawn = (html: string) => render(<FormattedText html={html} />).container.firstElementChild!;

describe('formatted text', () => {
  it('keeps inert formatting and drops every attribute', () => {
    const text = drawn('<p class="x" style="color:red" onclick="alert(1)">Коврик <b>с ремешком</b><br>и <em>сумкой</em></p><ul><li>6 мм</li></ul>');
    expect(text.innerHTML).toBe('<p>Коврик <b>с ремешком</b><br>и <em>сумкой</em></p><ul><li>6 мм</li></ul>');
  });

  it.each([
    ['a script', '<p>до</p><script>window.hacked = 1</script><p>после</p>', '<p>до</p><p>после</p>'],
    ['a picture with a handler', 'до<img src="x" onerror="window.hacked = 1">после', 'допосле'],
    ['a frame', '<iframe src="https://example.com"></iframe>текст', 'текст'],
    ['an unknown tag, whose text stays', '<marquee>бегущая</marquee>', '<span>бегущая</span>'],
    ['a javascript link, which becomes text', '<a href=" javascript:alert(1)">ссылка</a>', '<span>ссылка</span>'],
  ])('leaves out %s', (_case, html, expected) => {
    expect(drawn(html).innerHTML).toBe(expected);
    // The script and the picture's handler would set this global if either had run.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('opens a web link outside the application', () => {
    // The given `_self` must lose to the component's own target, as source attributes other than
    // `href` are not carried over.
    const link = drawn('<a href="https://example.com/a" target="_self">сайт</a>').querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.com/a');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
