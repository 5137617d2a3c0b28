/*
 * Checks what inertReport carries over from a report's HTML and what it leaves behind. Each case
 * parses a small piece of markup and inspects the returned root: which elements are left, what
 * text they hold and which attributes they still have.
 */
import { describe, expect, it } from 'vitest';

import { inertReport } from './inertReport';

describe('inertReport', () => {
  it('keeps the headings and tables of the report with their text, under our class', () => {
    const root = inertReport(
      '<!doctype html><html><head><title>T</title></head><body><h2>Индексы</h2><table><tr><th>Показатель</th><td colspan="2">24,1</td></tr></table></body></html>',
      'report',
    );
    expect(root.className).toBe('report');
    expect(root.querySelector('h2')?.textContent).toBe('Индексы');
    expect(root.querySelector('th')?.textContent).toBe('Показатель');
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
    // The title sits in the head, and only the children of the body are copied.
    expect(root.textContent).not.toContain('T');
  });

  it.each([
    ['a script', '<p>до</p><script>window.ran = 1</script><p>после</p>', 'допосле'],
    ['a handler on a picture', '<img src="x" onerror="window.ran = 1"><p>текст</p>', 'текст'],
    ['a link', '<a href="javascript:window.ran=1">ссылка</a>', 'ссылка'],
    ['the report own style', '<style>body{display:none}</style><p>текст</p>', 'текст'],
    ['a frame', '<iframe srcdoc="<script>parent.ran=1</script>"></iframe><p>текст</p>', 'текст'],
  ])('carries no %s over, only the text', (_, html, text) => {
    const root = inertReport(html, 'report');
    // Dropped elements lose their text as well, so the script case gives "допосле", while a link
    // is unwrapped and its text stays.
    expect(root.textContent).toBe(text);
    expect(root.querySelectorAll('script, img, a, iframe')).toHaveLength(0);
    expect(root.querySelectorAll('style')).toHaveLength(0);
    expect([...root.querySelectorAll('*')].every((element) => element.attributes.length === 0)).toBe(true);
  });

  it('drops every attribute but a small column or row span', () => {
    const root = inertReport('<table><tr><td rowspan="999999" style="position:fixed" class="x" id="y">1</td></tr></table>', 'report');
    // A span is kept only as one or two digits: "999999" fails that, whereas the "2" in the first
    // test passes.
    expect(root.querySelector('td')?.attributes).toHaveLength(0);
  });
});
