/*
 * Drives the creation wizard through a small route against a test server: moving between slides,
 * choosing goals, creating the tracker and two ways of failing. The route reads the tracker first
 * and shows the wizard only while there is none, so a successful creation is seen as the wizard
 * giving way to a line of text. Tests share the signed-in user, so the tracker is deleted after
 * each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { kv } from '../../core/kv';
import { Loader } from '../../core/views/Loader';
import { setPlatformServices } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { cutConnection, holdRequest, logRequests } from '../../../test/fetchLog';
import { renderWithProviders } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';

import { useGetTrackerQuery } from '../api';

import { CreationWizard } from './CreationWizard';

const server = withTestServer({ signedInAs: 'ivan.petrov@demo.velmora' });

/** What the tracker's route does with the wizard: it gives way once a tracker exists. */
function TrackerRoute() {
  const { data, isLoading } = useGetTrackerQuery();
  // isLoading is true only for the first read. A later refetch therefore keeps the wizard mounted,
  // with its slide and chosen values.
  if (isLoading) return <Loader />;
  // An answer without an id and one with id 0 both mean there is no tracker yet.
  if (data && 'id' in data && data.id !== 0) {
    return <p>{`Трекер ${data.wake_up_time}, ${data.weight} кг, ${data.fruits} фруктов`}</p>;
  }
  return <CreationWizard />;
}

/**
 * Slides out of view are aria-hidden and role queries skip them, so this finds a slide only while
 * it is the one shown.
 */
const slide = (position: number) => screen.getByRole('group', { name: `${position} из 4` });
/**
 * Compares the whole text of a paragraph, even when it is split over child elements. Limiting it
 * to P keeps out headings and wrappers with the same text.
 */
const paragraph = (text: string) => (_: string, element: Element | null) => element?.tagName === 'P' && element.textContent === text;
const wheel = (name: string) => within(screen.getByRole('listbox', { name }));

let fake: FakePlatform;
beforeEach(() => {
  // A new fake for each test starts with an empty list of toasts, which the tests compare as a
  // whole.
  fake = createFakePlatform({ name: 'ios' });
  setPlatformServices(fake);
});

// past whatever a test put in front of fetch
const realFetch = globalThis.fetch.bind(globalThis);

afterEach(async () => {
  // each test starts without a tracker
  await realFetch(`${server().url}/api/v2/tracker?token=${kv.get('token')}`, { method: 'DELETE' });
});

async function openWizard() {
  // Logging starts before the render so that the first read of the tracker is counted too.
  const requests = logRequests();
  renderWithProviders(<TrackerRoute />, { path: '/tracker' });
  // The button appears only once the first read has ended and the loader is gone.
  await screen.findByRole('button', { name: 'Дальше' });
  return { requests, user: userEvent.setup() };
}

describe('the creation wizard', () => {
  it('shows one slide at a time with its texts; "Дальше" and the page dots move between them', async () => {
    const { user } = await openWizard();
    // On the last slide "Фрукты и овощи" is both the heading and a paragraph; the paragraph
    // matcher picks just the second.
    const slides: [string, string[]][] = [
      ['Это трекер  полезных привычек', ['Здесь мы будем приучаться хорошо спать, правильно пить воду и есть фрукты/овощи']],
      ['Здоровый сон', ['Во сколько вы просыпаетесь?', 'Оптимальное время засыпания: 23 :00']],
      ['Водный баланс', ['Ваш текущий вес', 'Количество воды в день: 2.8 литра']],
      ['Фрукты и овощи', ['Фрукты и овощи', 'Количество фруктов в день', '5 оптимально']],
    ];
    for (const [index, [title, lines]] of slides.entries()) {
      const shown = slide(index + 1);
      // the blanks around the line break are part of the text
      expect(within(shown).getByRole('heading').textContent).toBe(title);
      for (const line of lines) expect(within(shown).getByText(paragraph(line))).toBeInTheDocument();
      // All four slides are in the document, but one alone is open to role queries.
      expect(screen.getAllByRole('group', { name: /из 4/ })).toHaveLength(1);
      expect(screen.getByRole('button', { name: `Слайд ${index + 1} из 4` })).toHaveAttribute('aria-current', 'step');
      // No click on the fourth slide, since there the button would create the tracker.
      if (index < 3) await user.click(screen.getByRole('button', { name: 'Дальше' }));
    }
    await user.click(screen.getByRole('button', { name: 'Слайд 2 из 4' }));
    expect(within(slide(2)).getByRole('heading')).toHaveTextContent('Здоровый сон');
    expect(screen.getByRole('button', { name: 'Слайд 4 из 4' })).not.toHaveAttribute('aria-current');
  });

  it('starts at 7:00, 80 kg and no fruit, and the lines follow the wheels and the counter', async () => {
    const { user } = await openWizard();
    await user.click(screen.getByRole('button', { name: 'Слайд 2 из 4' }));
    expect(wheel('Часы').getByRole('option', { selected: true })).toHaveTextContent('07');
    expect(wheel('Минуты').getByRole('option', { selected: true })).toHaveTextContent('00');
    // The bedtime lies 8 hours before the wake-up and wraps past midnight: 05:15 gives 21:15, as
    // the default 07:00 gives 23:00.
    await user.click(wheel('Часы').getByRole('option', { name: '05' }));
    await user.click(wheel('Минуты').getByRole('option', { name: '15' }));
    expect(within(slide(2)).getByText(paragraph('Оптимальное время засыпания: 21 :15'))).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Дальше' }));
    expect(wheel('Вес').getByRole('option', { selected: true })).toHaveTextContent('80 кг');
    // 199 kg is the top of the wheel. Both water lines fit 35 ml per kilogram: 80 × 0.035 = 2.8,
    // and 199 × 0.035 = 6.965, shown as 7.0.
    await user.click(wheel('Вес').getByRole('option', { name: '199 кг' }));
    expect(within(slide(3)).getByText(paragraph('Количество воды в день: 7.0 литра'))).toBeInTheDocument();
    expect(wheel('Вес').queryByRole('option', { name: '200 кг' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Дальше' }));
    const counter = within(slide(4));
    expect(counter.getByRole('status')).toHaveTextContent('00');
    // At zero the counter stays put instead of going negative.
    await user.click(counter.getByRole('button', { name: 'Меньше' }));
    expect(counter.getByRole('status')).toHaveTextContent('00');
    await user.click(counter.getByRole('button', { name: 'Больше' }));
    await user.click(counter.getByRole('button', { name: 'Больше' }));
    expect(counter.getByRole('status')).toHaveTextContent('02');
  });

  it('creates the tracker on the fourth slide with the chosen goals, and the route then shows it', async () => {
    const { user, requests } = await openWizard();
    await user.click(screen.getByRole('button', { name: 'Слайд 2 из 4' }));
    await user.click(wheel('Часы').getByRole('option', { name: '06' }));
    await user.click(wheel('Минуты').getByRole('option', { name: '05' }));
    await user.click(screen.getByRole('button', { name: 'Дальше' }));
    await user.click(wheel('Вес').getByRole('option', { name: '72 кг' }));
    await user.click(screen.getByRole('button', { name: 'Дальше' }));
    await user.click(within(slide(4)).getByRole('button', { name: 'Больше' }));
    await user.click(within(slide(4)).getByRole('button', { name: 'Больше' }));
    await user.click(within(slide(4)).getByRole('button', { name: 'Больше' }));

    // Holding the request keeps the creation running long enough to see the button disabled. The
    // hold matches the path for any method, but once released it no longer delays the read that
    // follows.
    const creation = holdRequest('/api/v2/tracker');
    await user.click(screen.getByRole('button', { name: 'Дальше' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Дальше' })).toBeDisabled());
    creation.release();

    expect(await screen.findByText('Трекер 06:05, 72 кг, 3 фруктов')).toBeInTheDocument();
    expect(requests.bodiesOf('POST /api/v2/tracker')).toEqual([{ fruits: 3, wake_up_time: '06:05', weight: 72 }]);
    // One read when the route opens and one after the creation, which brings the new tracker in.
    expect(requests.lines().filter((line) => line === 'GET /api/v2/tracker')).toHaveLength(2);
    expect(fake.toasts).toEqual([]);
  });

  it('says "Ошибка создания!" when the server refuses, and the tracker made meanwhile elsewhere shows', async () => {
    const { user } = await openWizard();
    // This request bypasses the app's store, so the wizard stays on screen, unaware that a tracker
    // now exists.
    const created = await fetch(`${server().url}/api/v2/tracker?token=${kv.get('token')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fruits: 1, wake_up_time: '08:00', weight: 60 }),
    });
    expect(created.ok).toBe(true);
    // Three clicks lead to the fourth slide; the fourth click sends the creation that the server
    // refuses.
    for (let step = 0; step < 4; step += 1) await user.click(screen.getByRole('button', { name: 'Дальше' }));

    await waitFor(() => expect(fake.toasts.map((toast) => toast.text)).toEqual(['Ошибка создания!']));
    // The values are those of the other tracker, so the route must read again after a failed
    // creation as well.
    expect(await screen.findByText('Трекер 08:00, 60 кг, 1 фруктов')).toBeInTheDocument();
  });

  it('says "Ошибка создания!" without a connection and stays on the last slide, ready to try again', async () => {
    const { user } = await openWizard();
    for (let step = 0; step < 3; step += 1) await user.click(screen.getByRole('button', { name: 'Дальше' }));
    // Cut only now, because opening the wizard needs the first read to succeed.
    cutConnection();
    await user.click(screen.getByRole('button', { name: 'Дальше' }));

    await waitFor(() => expect(fake.toasts.map((toast) => toast.text)).toEqual(['Ошибка создания!']));
    expect(within(slide(4)).getByRole('heading')).toHaveTextContent('Фрукты и овощи');
    // The button must come back once the failed request has ended, or the user could not try
    // again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Дальше' })).toBeEnabled());
  });
});
