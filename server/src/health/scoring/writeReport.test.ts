import { RESULT_TAGS, type ResultTag, type ResultValues } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { RESULT_TITLES, shownValue, writeReport } from './writeReport.ts';

import type { Assessment, Finding } from '../assessment.ts';

/**
 * Holds tags, an event attribute and double quotes, so both angle brackets and quotes have to be
 * escaped for the cases to pass.
 */
const HOSTILE = '<script>alert(1)</script><img src=x onerror="alert(2)">';

/**
 * The change is spread last and applied to every finding, so it overrides the generated fields
 * throughout the report. Values start at 1, which keeps the default findings clear of 0, the
 * undetermined value.
 */
function assessment(change: () => Partial<Finding> = () => ({})): Assessment {
  const findings = RESULT_TAGS.map((tag, index): Finding => ({
    tag,
    value: index + 1,
    meaning: `Смысл ${tag}`,
    reasons: [`Причина ${tag}`],
    advice: [`Совет ${tag}`],
    source: `Методика ${tag}`,
    ...change(),
  }));
  // Built from the finished findings, so the two halves of the assessment agree even when a change
  // replaces a value.
  const values = Object.fromEntries(findings.map((finding) => [finding.tag, finding.value])) as ResultValues;
  return { values, findings };
}

const at = new Date('2026-03-04T10:00:00Z');

describe('writeReport', () => {
  it('writes a whole document with header cells and every value with its meaning, reasons, advice and source', () => {
    const html = writeReport(assessment(), { ageYears: 45, gender: 2 }, at);
    expect(html).toMatch(/^<!doctype html>\n<html lang="ru">\n<head>\n<meta charset="utf-8">/);
    expect(html).toContain('<th scope="col">Показатель</th>');
    expect(html).toContain('<tr><th scope="row">Дата</th><td>04.03.2026</td></tr>');
    expect(html).toContain('<tr><th scope="row">Возраст</th><td>45 лет</td></tr>');
    expect(html).toContain('<tr><th scope="row">Пол</th><td>женский</td></tr>');
    for (const tag of RESULT_TAGS) {
      expect(html).toContain(`<h2>${RESULT_TITLES[tag]}</h2>`);
      // The list-item and cell tags are part of the expected text, so a reason printed outside its
      // list would fail.
      for (const part of [`Смысл ${tag}`, `<li>Причина ${tag}</li>`, `<li>Совет ${tag}</li>`, `<td>Методика ${tag}</td>`]) expect(html).toContain(part);
    }
  });

  it.each([
    ['a reason', () => ({ reasons: [HOSTILE] })],
    ['an advice', () => ({ advice: [HOSTILE] })],
    ['a meaning', () => ({ meaning: HOSTILE })],
    ['a source', () => ({ source: HOSTILE })],
  ])('keeps markup in %s inert', (_case, change) => {
    const html = writeReport(assessment(change), { ageYears: 30, gender: 1 }, at);
    // The word onerror does survive as text; what must be gone is the raw quote after it, which
    // escaping turns into a numeric entity.
    expect(html).not.toMatch(/<script|<img|onerror="/i);
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#60;img src=x onerror=&#34;alert(2)&#34;&#62;');
  });

  it('names an unknown age and gender instead of printing nothing', () => {
    const html = writeReport(assessment(), { ageYears: null, gender: 0 }, at);
    expect(html).toContain('<tr><th scope="row">Возраст</th><td>не указан</td></tr>');
    expect(html).toContain('<tr><th scope="row">Пол</th><td>не указан</td></tr>');
  });

  it('shows an empty list of reasons as a dash, not as an empty list', () => {
    // The dash must stand directly in the cell, without list tags around it.
    expect(writeReport(assessment(() => ({ reasons: [] })), { ageYears: 30, gender: 1 }, at)).toContain('<tr><th scope="row">Что повлияло</th><td>—</td></tr>');
  });
});

describe('shownValue', () => {
  it.each([
    ['biological_age', 41, '41 год'],
    ['body_mass_index', 24.5, '24,5 кг/м²'],
    ['body_mass_index', 30, '30,0 кг/м²'],
    ['cardio_risk', 3.2, '3,2%'],
    ['diabetes_risk', 4, '4 из 5'],
    ['stress_risk', 2, '2 из 3'],
    ['cardio_risk', 0, 'не определено'],
    ['biological_age', 0, 'не определено'],
  ] as [ResultTag, number, string][])('%s %s reads "%s"', (tag, value, shown) => {
    // Whole numbers matter here: 30 must keep its decimal as "30,0", and 0 must read as
    // undetermined whatever the tag.
    expect(shownValue({ tag, value })).toBe(shown);
  });
});
