/*
 * Opens the dynamics screen as seeded members and checks its charts, its list of indexes out of
 * norm and its empty state. Two questionnaires are finished once for one member before the cases
 * run, and the expected values are read back from the server, not written here. The cases only
 * read after that, so they do not depend on each other's order.
 */
import type { HealthResult } from '@velmora/contract';
import { screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { finishQuestionnaire, resultsOf } from '../../../test/healthResults';
import { openAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';

const server = withTestServer();

// the charts arrive after the screen, with their bars listed for screen readers
const bars = async (slide: HTMLElement) => (await within(slide).findByTestId('chart-bars')).querySelectorAll('li');
/**
 * Looks the slides up synchronously, so a case has to wait for them to appear before calling it.
 * The title must match the whole heading.
 */
const slideTitled = (title: string) =>
  screen.getAllByTestId('dynamics-slide').find((slide) => within(slide).getByRole('heading').textContent === title)!;

describe('the dynamics screen', () => {
  let results: HealthResult[];

  beforeAll(async () => {
    // Answer 1 is the height and 2 the weight: 81 / 1.8² = 25.0 and 101 / 1.8² ≈ 31.2, which is
    // above the critical value of 30.
    const token = await server().signIn('alexey.morozov@demo.velmora');
    // a body mass index of 25.0 first, then of 31.2: above its critical value
    await finishQuestionnaire(server(), token, { 1: 180, 2: 81 });
    await finishQuestionnaire(server(), token, { 1: 180, 2: 101 });
    results = await resultsOf(server(), token);
  });

  it('charts every value of the results over time, one bar per result, the latest value under it', async () => {
    await openAs(server(), 'alexey.morozov@demo.velmora', '/dynamics');
    const slides = await screen.findAllByTestId('dynamics-slide');
    // One slide for each field of a result other than its id, date and poll id.
    expect(slides).toHaveLength(15);
    const bmi = slideTitled('Индекс массы тела');
    // A bar's list item reads as a label and a value parted by a colon and a space, so the second
    // piece is the value.
    expect([...(await bars(bmi))].map((bar) => bar.textContent?.split(': ')[1])).toEqual(results.map((result) => String(result.body_mass_index)));
    expect(bmi).toHaveTextContent(String(results.at(-1)!.body_mass_index));
    expect(bmi).toHaveTextContent(/Показатель на [А-Я][а-я]+ \d{4}/);
    expect(await bars(slideTitled('Алколизм'))).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^Слайд \d+ из 15$/ })).toHaveLength(15);
  });

  it('lists the indexes out of norm of the latest result', async () => {
    await openAs(server(), 'alexey.morozov@demo.velmora', '/dynamics');
    const section = (await screen.findByRole('heading', { name: 'Показатели вне нормы' })).parentElement!;
    const titles = within(section).getAllByTestId('index-card').map((card) => within(card).getByRole('heading').textContent);
    expect(titles).toContain('Индекс массы тела');
    // The activity depends on how the server scores the answers, so the expectation follows it: 1
    // and 2 are the two bounds that count as out of norm.
    const activity = results.at(-1)!.physical_activity;
    expect(titles.includes('Физическая активность')).toBe(activity === 1 || activity === 2);
  });

  it('says so when the member has no result yet', async () => {
    await openAs(server(), 'maria.sokolova@demo.velmora', '/dynamics');
    expect(await screen.findByText(/Результатов пока нет/)).toBeInTheDocument();
    expect(screen.queryAllByTestId('dynamics-slide')).toHaveLength(0);
  });
});
