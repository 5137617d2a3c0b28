/*
 * Turns a finished assessment into one HTML string. The writer formats the date, age and gender,
 * then walks the findings twice in the order given: once for the summary rows and once for the
 * detailed sections. Both passes print the value through the same function, so the two places
 * agree. Small helpers escape each text or wrap several texts in a list, and nothing is kept
 * between calls.
 */
import { escapeHtml } from '../../documents/index.ts';
import { MAN, WOMAN, years } from './score.ts';

import type { ResultTag } from '@velmora/contract';
import type { Finding, ReportWriter } from '../assessment.ts';

// The member's report as a whole HTML document: a summary table, then one table per value with
// its meaning, what raised it, the advice and the instrument. The client styles `th`, `td` and
// even rows, so the document carries no styles of its own. Every text is escaped: reasons and
// conditions carry the member's own words.

export const RESULT_TITLES: Record<ResultTag, string> = {
  biological_age: 'Биологический возраст',
  body_mass_index: 'Индекс массы тела',
  physical_activity: 'Физическая активность',
  nutrition_risk: 'Питание',
  glucose_risk: 'Уровень глюкозы в крови',
  cholesterol_risk: 'Холестерин',
  alcohol_risk: 'Риск, связанный с алкоголем',
  depression_risk: 'Риск депрессии',
  stress_risk: 'Стресс',
  oncology_risk: 'Онкологический риск',
  chronic_risk: 'Хронические заболевания',
  cardio_risk: 'Сердечно-сосудистый риск за 10 лет',
  diabetes_risk: 'Риск сахарного диабета 2 типа',
  burnout_risk: 'Профессиональное выгорание',
  presenteism: 'Презентеизм',
};

/** The value as the report prints it. */
export function shownValue({ tag, value }: Pick<Finding, 'tag' | 'value'>): string {
  // Scoring returns 0 when it could not determine a result, so this has to come before the formats
  // by tag; otherwise an undetermined cardio risk would print as "0,0%".
  if (value === 0) return 'не определено';
  switch (tag) {
    case 'biological_age':
      // The noun follows the number, so 41 gives "41 год" and 45 gives "45 лет".
      return years(value);
    case 'body_mass_index':
      // toFixed keeps a decimal on whole numbers and writes a point, which is swapped for the
      // Russian comma: 30 becomes "30.0", then "30,0".
      return `${value.toFixed(1).replace('.', ',')} кг/м²`;
    case 'cardio_risk':
      return `${value.toFixed(1).replace('.', ',')}%`;
    case 'diabetes_risk':
      return `${value} из 5`;
    // A tag without its own case lands here, so a new result measured on another scale needs a
    // case above or it will read as out of 3.
    default:
      return `${value} из 3`;
  }
}

/**
 * Numbers are turned into strings first so that any cell can go through the same escaping.
 */
const text = (value: string | number) => escapeHtml(String(value));
/**
 * Returns markup with each item already escaped. Passing the result through text() again would
 * show the tags to the reader; an empty array gives a dash, since an empty list would leave the
 * cell blank.
 */
const list = (items: readonly string[]) => (items.length === 0 ? '—' : `<ul>${items.map((item) => `<li>${text(item)}</li>`).join('')}</ul>`);

function summaryRow(finding: Finding): string {
  return `<tr><td>${text(RESULT_TITLES[finding.tag])}</td><td>${text(shownValue(finding))}</td><td>${text(finding.meaning)}</td></tr>`;
}

/**
 * Reasons and advice are arrays and go through list(), while the single strings go through text();
 * a new row has to pick one of them, because the template itself escapes nothing.
 */
function findingSection(finding: Finding): string {
  return `<section>
<h2>${text(RESULT_TITLES[finding.tag])}</h2>
<table>
<tbody>
<tr><th scope="row">Значение</th><td>${text(shownValue(finding))}</td></tr>
<tr><th scope="row">Что это значит</th><td>${text(finding.meaning)}</td></tr>
<tr><th scope="row">Что повлияло</th><td>${list(finding.reasons)}</td></tr>
<tr><th scope="row">Рекомендации</th><td>${list(finding.advice)}</td></tr>
<tr><th scope="row">Методика</th><td>${text(finding.source)}</td></tr>
</tbody>
</table>
</section>`;
}

/**
 * Typed by plain number because gender may hold other values; a lookup that finds nothing is
 * replaced by "не указан" in the writer.
 */
const GENDERS: Record<number, string> = { [MAN]: 'мужской', [WOMAN]: 'женский' };

export const writeReport: ReportWriter = (assessment, person, at) => {
  // The fixed time zone makes the printed day depend on the instant alone, not on the server's
  // zone. An instant of 23:30 UTC on 4 March stays 04.03 even where the local clock already shows
  // the 5th.
  const day = at.toLocaleDateString('ru-RU', { timeZone: 'UTC', day: '2-digit', month: '2-digit', year: 'numeric' });
  // Tested against null before years() is called, since that helper takes a number and would
  // otherwise print the null as part of the text.
  const age = person.ageYears === null ? 'не указан' : years(person.ageYears);
  const gender = GENDERS[person.gender] ?? 'не указан';
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Индивидуальный отчет о здоровье от ${text(day)}</title>
</head>
<body>
<h1>Индивидуальный отчет о здоровье</h1>
<table>
<tbody>
<tr><th scope="row">Дата</th><td>${text(day)}</td></tr>
<tr><th scope="row">Возраст</th><td>${text(age)}</td></tr>
<tr><th scope="row">Пол</th><td>${text(gender)}</td></tr>
</tbody>
</table>
<h2>Сводка</h2>
<table>
<thead><tr><th scope="col">Показатель</th><th scope="col">Значение</th><th scope="col">Что это значит</th></tr></thead>
<tbody>
${assessment.findings.map(summaryRow).join('\n')}
</tbody>
</table>
${assessment.findings.map(findingSection).join('\n')}
<p>Отчет составлен по вашим ответам и не заменяет осмотр врача. Обсудите результаты с терапевтом.</p>
</body>
</html>
`;
};
