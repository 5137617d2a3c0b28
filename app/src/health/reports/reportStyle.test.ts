/*
 * Covers the fixed report style sheet, how it is placed into a report's HTML, and the file name
 * built from a date text. The sheet is compared as plain text, so a change to the spacing or order
 * of declarations in the rules shows up here.
 */
import { describe, expect, it } from 'vitest';

import { reportFileName, reportStyle, styledReport } from './reportStyle';

describe('styledReport', () => {
  it('puts the fixed style sheet first in the head of a whole document, after its doctype', () => {
    const html = '<!doctype html><html><head><meta charset="utf-8"><style>th{color:red}</style></head><body><table></table></body></html>';
    const styled = styledReport(html);
    // The sheet goes directly after the opening head tag, ahead of the charset tag, and the
    // doctype stays at the very start.
    expect(styled.startsWith('<!doctype html><html><head><style>')).toBe(true);
    // the report's own rules still come after ours and win
    expect(styled.indexOf('#04AA6D')).toBeLessThan(styled.indexOf('th{color:red}'));
    expect(styled).toContain('<body><table></table></body>');
  });

  // Neither text has a head tag to insert into, so the whole document is built around it, even for
  // an empty report.
  it.each(['<h1>Отчет</h1>', ''])('wraps a fragment %j in a document of its own', (fragment) => {
    const styled = styledReport(fragment);
    expect(styled).toMatch(/^<!doctype html><html><head><meta charset="utf-8"><style>/);
    expect(styled.endsWith(`<body>${fragment}</body></html>`)).toBe(true);
  });
});

describe('reportStyle', () => {
  it('carries the written look of headings, cells, header cells and rows', () => {
    const sheet = reportStyle();
    expect(sheet).toContain('h1, h2, h3, h4, h5, h6 { font-size: 15px; font-weight: bold; padding: 4px; }');
    expect(sheet).toContain('table { width: 100%; border-collapse: collapse; }');
    expect(sheet).toContain('th, td { border: 1px solid #ddd; padding: 8px; }');
    // Matched without its end, because the rule goes on with a text alignment after the colour.
    expect(sheet).toMatch(/th \{ padding-top: 12px; padding-bottom: 12px; background-color: #04AA6D; color: white;/);
    expect(sheet).toContain('tr:nth-child(even) { background-color: #f2f2f2; }');
    expect(sheet).toContain('tr:hover { background-color: #ddd; }');
  });

  it('limits every selector to a scope when given one', () => {
    const rules = reportStyle('.scope').split('\n');
    // The sheet has one rule per line, and a rule may list several selectors. Each must carry the
    // scope itself: in ".scope h1, h2" the second would still reach headings outside the scope.
    expect(rules.every((rule) => rule.split('{')[0]!.split(',').every((selector) => selector.trim().startsWith('.scope ')))).toBe(true);
  });
});

describe('reportFileName', () => {
  it.each([
    ['19.12.2024', 'report19.12.2024.pdf'],
    ['12/19/2024', 'report12.19.2024.pdf'],
    ['2024-12-19', 'report2024-12-19.pdf'],
    ['19. 12. 2024', 'report19.12.2024.pdf'],
    ['..\\..\\x', 'report.x.pdf'],
    ['', 'report.pdf'],
  ])('the date text %j names the file %j', (date, name) => {
    expect(reportFileName(date)).toBe(name);
  });
});
