/*
 * Exercises the reminder settings in the rendered app, from choosing and saving to the failure
 * path. Each test first creates a tracker on a fixed day, because the reminders offered follow
 * from its goals. The first test then reads the saved choices back from the server, while the
 * second stages a refusal to see that nothing on the screen is lost.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { holdRequest, stageAnswer } from '../../../test/fetchLog';
import { openAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { trackerDays } from '../../../test/trackerDays';

const server = withTestServer();
const days = trackerDays(server);
/**
 * Months count from 0, so 2 is March, and 9 March 2027 is a Tuesday.
 */
const tuesday = (h: number, m = 0) => new Date(2027, 2, 9, h, m);

const group = (name: string) => within(screen.getByRole('region', { name }));

describe('reminder settings screen', () => {
  it('saves the chosen reminders, shows the sun and moon of the night, and goes back', async () => {
    await days.createAt('ivan.petrov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 80, fruits: 0 });
    const { user, toasts } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker-habits');
    // Arriving through the link puts the habits screen in the history, which is where saving
    // should lead back to.
    await user.click(await screen.findByRole('link', { name: /настроить/ }));
    await screen.findByRole('heading', { name: 'Настройка уведомлений' });
    // The heading appears without waiting for the reminders, so the test waits for them before
    // collecting checkboxes.
    await waitFor(() => expect(group('Водный баланс').getAllByRole('checkbox').length).toBeGreaterThan(1));

    const sleep = group('Здоровый сон').getAllByRole('checkbox');
    // The wake-up comes first, then the bedtime eight hours before it: 07:00 gives 23:00.
    expect(sleep.map((item) => item.getAttribute('aria-label'))).toEqual(['Напоминание в 07:00', 'Напоминание в 23:00']);
    // A goal of 0 fruits leaves this group without reminders.
    expect(group('Овощи и фрукты').getByRole('heading', { name: 'Данных нет' })).toBeInTheDocument();

    const [firstWater, secondWater] = group('Водный баланс').getAllByRole('checkbox');
    await user.click(sleep[1]!);
    await user.click(firstWater!);
    await user.click(secondWater!);
    // a second tap takes the choice back
    await user.click(secondWater!);
    expect(sleep[1]).toHaveAttribute('aria-checked', 'true');
    expect(secondWater).toHaveAttribute('aria-checked', 'false');
    // Keeps the save pending so that the button's loading state can be checked before the answer
    // arrives.
    const held = holdRequest('/api/v2/tracker/push');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    const saving = screen.getByRole('button', { name: /Загрузка/ });
    expect(saving).toBeDisabled();
    expect(saving.textContent).toBe(' Загрузка');
    held.release();

    await waitFor(() => expect(toasts()).toContain('Сохранено успешно!'));
    await waitFor(() => expect(renderedPath()).toBe('/tracker-habits'));
    const saved = await days.choices('ivan.petrov@demo.velmora', tuesday(6));
    // Sorted by type so that the comparison does not depend on the order of saving. The water
    // reminder tapped twice is absent.
    expect(saved.toSorted((a, b) => a.type - b.type)).toEqual([
      { time: '08:00', type: 2 },
      { time: '23:00', type: 4 },
    ]);
  });

  it('keeps the screen and its choices when saving fails, saying why', async () => {
    await days.createAt('maria.sokolova@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 60, fruits: 2 });
    const { user, toasts } = await openAs(server(), 'maria.sokolova@demo.velmora', '/tracker-notification-settings');
    // Two fruits a day give two reminders.
    await waitFor(() => expect(group('Овощи и фрукты').getAllByRole('checkbox')).toHaveLength(2));
    const fruit = group('Овощи и фрукты').getAllByRole('checkbox')[0]!;
    await user.click(fruit);
    // Staged before the tap, so the save meets this refusal; its `errors` text is expected in the
    // toast inside double quotes.
    stageAnswer('/api/v2/tracker/push', 400, { success: false, data: null, errors: 'Сбой сохранения' });
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(toasts()).toContain('"Сбой сохранения"'));
    expect(renderedPath()).toBe('/tracker-notification-settings');
    // The choice survives the refusal, so the user can try again without choosing anew.
    expect(fruit).toHaveAttribute('aria-checked', 'true');
  });
});
