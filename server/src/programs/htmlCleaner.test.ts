/*
 * Pins down what the HTML cleaner removes, what it must leave untouched and how the remaining text
 * is counted. The cases compare whole strings, so any change in escaping, spacing or attribute
 * order shows up as a failure.
 */
import { describe, expect, it } from 'vitest';

import { cleanHtml, plainText } from './htmlCleaner.ts';

// Three outcomes are kept apart: script, style and iframe vanish with their content, unknown
// wrappers such as div and span give way to their text, and a link with a refused address stays as
// an element without its href.
describe('cleanHtml', () => {
  it.each([
    ['a script with its content', '<p>Да<script>alert(1)</script></p>', '<p>Да</p>'],
    ['a style with its content', '<style>p{display:none}</style><p>Да</p>', '<p>Да</p>'],
    ['an event attribute', '<p onclick="steal()">Да</p>', '<p>Да</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Да</a>', '<a>Да</a>'],
    ['a javascript: link hidden by entities and case', '<a href="JaVa&#115;cript:alert(1)">Да</a>', '<a>Да</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">Да</a>', '<a>Да</a>'],
    ['a protocol-relative link', '<a href="//evil.example/">Да</a>', '<a>Да</a>'],
    ['an image with onerror', '<p>Да<img src="x" onerror="alert(1)"></p>', '<p>Да</p>'],
    ['an iframe with its content', '<iframe src="https://evil.example">внутри</iframe><p>Да</p>', '<p>Да</p>'],
    ['nested unknown tags, kept as their text', '<div><section><span>Да</span> и <b>нет</b></section></div>', 'Да и <b>нет</b>'],
    ['attributes other than href', '<a href="https://velmora.example" target="_blank" style="color:red">Да</a>', '<a href="https://velmora.example">Да</a>'],
    ['markup written as text, left as text', '<p>&lt;script&gt;1 &amp; 2&lt;/script&gt;</p>', '<p>&lt;script&gt;1 &amp; 2&lt;/script&gt;</p>'],
  ])('drops %s', (_case, html, cleaned) => {
    expect(cleanHtml(html)).toBe(cleaned);
  });

  // Cleaning must be lossless for these tags and for https, mailto and tel links; even the escaped
  // ampersand in the address has to come back escaped.
  it('keeps the editor\'s own output as it is', () => {
    const written =
      '<p>Шаги <strong>каждый</strong> <em>день</em>, <u>вместе</u> и <s>без</s> пропусков<br>вторая строка</p>' +
      '<ol><li><p>раз</p></li><li><p>два</p></li></ol><ul><li><p>пункт</p></li></ul>' +
      '<p><a href="https://velmora.example/a?b=1&amp;c=2">ссылка</a> <a href="mailto:hr@velmora.example">почта</a> <a href="tel:+79990000000">звонок</a></p>';
    expect(cleanHtml(written)).toBe(written);
  });
});

describe('plainText', () => {
  // Paragraphs add no separator, so the last word of one joins the first of the next. Entities are
  // decoded once only: an escaped "&lt;" stays four characters and doesn't become "<".
  it.each([
    ['markup', '<p>Раз <strong>два</strong></p><p>три</p>', 'Раз дватри'],
    ['entities, each one character', '<p>1 &amp; 2 &lt; 3 &nbsp;&#1046;&copy;</p>', '1 & 2 < 3 \u00a0Ж©'],
    ['an escaped entity, kept as typed', '<p>&amp;lt;</p>', '&lt;'],
  ])('counts the text of %s as a reader sees it', (_case, html, text) => {
    // Runs the two functions in the order create uses to measure a description, so these results
    // match what the length limits see.
    expect(plainText(cleanHtml(html))).toBe(text);
  });
});
