/*
 * Drives the sleep, water and fruit editors in the rendered app against the test server. One table
 * describes what differs between them, and a shared test walks each row through opening, changing,
 * sending and sending again. Each run begins by replacing the user's tracker with a known one,
 * whose id is kept because the update address contains it. A separate test covers a tracker that
 * disappears while its editor is open.
 */
import type { Envelope, Tracker } from '@velmora/contract';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { holdRequest } from '../../../test/fetchLog';
import { openAs, readAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer, type AppTestServer } from '../../../test/server';

import type { UserEvent } from '@testing-library/user-event';

const server = withTestServer();
const EMAIL = 'ivan.petrov@demo.velmora';

/**
 * Limits queries to one wheel, since the hour and minute wheels can both offer an option with the
 * same text.
 */
const wheel = (name: string) => within(screen.getByRole('listbox', { name }));
/**
 * Matches a paragraph by its joined text, because the lines are split by `<br>` and `<b>` and no
 * single text node holds them whole. Spaces are compared exactly.
 */
const paragraph = (text: string) => (_: string, element: Element | null) => element?.tagName === 'P' && element.textContent === text;

/**
 * Calls the server directly, past the app's store, so an app that is already open does not learn
 * of the change. The status is not checked here.
 */
async function trackerCall(app: AppTestServer, token: string, method: 'POST' | 'DELETE', body?: object) {
  const response = await fetch(`${app.url}/api/v2/tracker?token=${token}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Envelope<{ tracker_id: number } | null>;
}

/** The user starts with a tracker waking at 08:00, weighing 60 kg, with one fruit. */
async function openEditor(path: string) {
  // The old tracker is deleted before the new one is made, and both happen before the app opens,
  // so the editor's first load already finds the known values.
  const token = await server().signIn(EMAIL);
  await trackerCall(server(), token, 'DELETE');
  const made = await trackerCall(server(), token, 'POST', { wake_up_time: '08:00', weight: 60, fruits: 1 });
  const opened = await openAs(server(), EMAIL, path);
  return { ...opened, trackerId: made.data!.tracker_id };
}

/**
 * One editor's row in the table; the shared test runs `starts`, then `change`, then compares
 * `line`, `body` and `changed`.
 */
interface EditorCase {
  path: string;
  title: string;
  /** what the editor shows from the tracker before anything is touched */
  starts: () => void;
  change: (user: UserEvent) => Promise<void>;
  /** the line that follows the change */
  line?: string;
  /**
   * The exact plain text the PATCH must carry, as "field=value".
   */
  body: string;
  /**
   * The goals of the new tracker, including the two left alone, which shows that a change carries
   * them over.
   */
  changed: Partial<Tracker>;
}

const editors: [string, EditorCase][] = [
  [
    'sleep',
    {
      path: '/goal-sleep',
      title: 'Цель сон',
      starts: () => {
        expect(screen.getByText(paragraph('Во сколько вы просыпаетесь?'))).toBeInTheDocument();
        expect(wheel('Часы').getByRole('option', { selected: true })).toHaveTextContent('08');
        // Eight hours before 08:00 is midnight.
        expect(screen.getByText(paragraph('Оптимальное время засыпания: 00:00'))).toBeInTheDocument();
      },
      change: async (user) => {
        await user.click(wheel('Часы').getByRole('option', { name: '06' }));
        await user.click(wheel('Минуты').getByRole('option', { name: '30' }));
      },
      line: 'Оптимальное время засыпания: 22:30',
      body: 'wake_up_time=06:30',
      changed: { wake_up_time: '06:30', weight: 60, fruits: 1 },
    },
  ],
  [
    'water',
    {
      path: '/goal-water',
      title: 'Цель вода',
      starts: () => {
        expect(wheel('Вес').getByRole('option', { selected: true })).toHaveTextContent('60 кг');
        expect(screen.getByText(paragraph('Количество воды в день: 2.1 литра'))).toBeInTheDocument();
      },
      change: (user) => user.click(wheel('Вес').getByRole('option', { name: '80 кг' })),
      line: 'Количество воды в день: 2.8 литра',
      body: 'weight=80',
      changed: { wake_up_time: '08:00', weight: 80, fruits: 1 },
    },
  ],
  [
    'fruit',
    {
      path: '/goal-fruits',
      title: 'Цель фрукты',
      starts: () => {
        // The two spaces are real: the markup has one on each side of the line break.
        expect(screen.getByText(paragraph('Количество  фруктов/овощей'))).toBeInTheDocument();
        expect(screen.getByRole('status', { name: '' })).toHaveTextContent('01');
      },
      change: async (user) => {
        // Starting from the tracker's one fruit, four taps give 5.
        for (let step = 0; step < 4; step += 1) await user.click(screen.getByRole('button', { name: 'Больше' }));
      },
      body: 'fruits=5',
      changed: { wake_up_time: '08:00', weight: 60, fruits: 5 },
    },
  ],
];

describe('the goal editors', () => {
  it.each(editors)('the %s goal starts at the tracker\'s own, and "Установить" replaces the tracker', async (_, editor) => {
    const { user, token, toasts, requests, trackerId } = await openEditor(editor.path);
    expect(await screen.findByRole('heading', { name: editor.title })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Установить' });
    editor.starts();
    await editor.change(user);
    if (editor.line !== undefined) expect(screen.getByText(paragraph(editor.line))).toBeInTheDocument();

    // Holds the request back so the disabled button can be observed; without this the answer might
    // arrive before the check.
    const sending = holdRequest(`/api/v2/tracker/${trackerId}/update`);
    await user.click(screen.getByRole('button', { name: 'Установить' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Установить' })).toBeDisabled());
    sending.release();

    await waitFor(() => expect(toasts()).toEqual(['Изменено успешно!']));
    expect(requests.bodiesOf(`PATCH /api/v2/tracker/${trackerId}/update`)).toEqual([editor.body]);
    const now = await readAs<Tracker>(server(), token, 'tracker');
    expect(now).toMatchObject(editor.changed);
    // A new id proves the tracker was replaced and not edited in place.
    expect(now.id).not.toBe(trackerId);
    // the editor stays open, and the next change goes to the new tracker
    expect(renderedPath()).toBe(editor.path);
    // The button must be enabled again before the second tap, or the click would do nothing. That
    // tap resends the same value, and its address shows that the editor has picked up the
    // refetched tracker's id.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Установить' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Установить' }));
    await waitFor(() => expect(toasts()).toEqual(['Изменено успешно!', 'Изменено успешно!']));
    expect(requests.lines()).toContain(`PATCH /api/v2/tracker/${now.id}/update`);
  });

  it('says "Ошибка!" when the tracker was switched off meanwhile, and stays open', async () => {
    const { user, token, toasts } = await openEditor('/goal-water');
    await screen.findByRole('button', { name: 'Установить' });
    // The open editor still holds the deleted tracker's id, so its change brings back no
    // `tracker_id` and the error toast appears.
    await trackerCall(server(), token, 'DELETE');
    await user.click(screen.getByRole('button', { name: 'Установить' }));

    await waitFor(() => expect(toasts()).toEqual(['Ошибка!']));
    expect(renderedPath()).toBe('/goal-water');
    expect(screen.getByRole('heading', { name: 'Цель вода' })).toBeInTheDocument();
  });
});
