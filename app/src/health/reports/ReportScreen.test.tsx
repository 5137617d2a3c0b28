/*
 * Opens the report list and single reports in the app against a test server. Expected rows, ids
 * and markup are read from that same server, so the tests do not depend on particular demo content
 * beyond the members and the minimum they assert.
 */
import type { HealthReportItem } from '@velmora/contract';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { openAs, readAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';

import { reportDate } from './reportDate';

const server = withTestServer();
const MEMBER = 'member@demo.velmora';

async function reportsOf(email: string): Promise<HealthReportItem[]> {
  return readAs<HealthReportItem[]>(server(), await server().signIn(email), 'indexes');
}

describe('the individual reports', () => {
  it('lists the demo member’s reports newest first and opens one with its date', async () => {
    const reports = await reportsOf(MEMBER);
    // With fewer than two reports the comparison of order below would prove nothing.
    expect(reports.length).toBeGreaterThanOrEqual(2);
    const { user } = await openAs(server(), MEMBER, '/individual-reports');
    const rows = await screen.findAllByTestId('report-row');
    // The rows must keep the order in which the server returned the reports, and the link opened
    // next must lead to the first of them.
    expect(rows.map((row) => row.firstChild?.textContent)).toEqual(reports.map((report) => `Отчет за ${reportDate(report.date)}`));
    await user.click(screen.getAllByRole('link', { name: /^Открыть отчет за/ })[0]!);
    await waitFor(() => expect(renderedPath()).toBe(`/report/${reports[0]!.id}`));
  });

  it('says so when there is no report yet', async () => {
    await openAs(server(), 'maria.sokolova@demo.velmora', '/individual-reports');
    expect(await screen.findByText('Отчетов пока нет')).toBeInTheDocument();
  });
});

describe('a report', () => {
  it('is shown as inert markup of our own: its tables and text, none of its attributes, scripts or styles', async () => {
    const [report] = await reportsOf(MEMBER);
    const html = await (await fetch(`${server().url}/api/v2/indexes/${report!.id}?token=${await server().signIn(MEMBER)}`)).text();
    const served = new DOMParser().parseFromString(html, 'text/html');
    await openAs(server(), MEMBER, `/report/${report!.id}`);
    const shown = await screen.findByTestId('report-document');
    // Guards the next comparison, which two empty lists of headings would also pass.
    expect(served.querySelectorAll('th').length).toBeGreaterThan(0);
    expect([...shown.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual([...served.querySelectorAll('th')].map((cell) => cell.textContent));
    expect(shown.querySelectorAll('script, style, img, a, iframe, link')).toHaveLength(0);
    // Only descendants are examined: the root itself carries the test id, tab index, role and
    // label that ReportDocument sets.
    expect([...shown.querySelectorAll('*')].every((element) => [...element.attributes].every((attribute) => ['colspan', 'rowspan'].includes(attribute.name)))).toBe(true);
    expect(screen.getByRole('button', { name: 'Скачать отчет' })).toBeEnabled();
  });

  // The ids come from functions because the table is built while tests are being collected,
  // whereas a report id can be read only once a test runs.
  it.each([
    ['another member', async () => (await reportsOf(MEMBER))[0]!.id, 'ivan.petrov@demo.velmora'],
    ['an unknown report', () => Promise.resolve(999_999), MEMBER],
  ])('of %s is refused with the toast "Ошибка" and an empty document', async (_, id, email) => {
    const { toasts } = await openAs(server(), email, `/report/${await id()}`);
    // Comparing the whole list also rules out a second toast for the same failure.
    await waitFor(() => expect(toasts()).toEqual(['Ошибка']));
    expect(screen.getByTestId('report-document')).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: 'Скачать отчет' })).toBeDisabled();
  });
});
