/*
 * Drives the member profile screen through the whole app against a test server, signed in as
 * different users. Expected values are mostly read from the server's own records, so the cases
 * follow the seeded data instead of repeating its numbers. Answers the seed does not give, such as
 * a low coin count or a refusal, are staged before the app opens. The conversation cases watch
 * both the requests sent and the paths pushed onto the history.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ChannelKind } from '@velmora/contract';
import type { Channel, ProfileRecord } from '@velmora/contract';

import { stageAnswer } from '../../../test/fetchLog';
import { demoProgram, openAs, readAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import defaultAvatar from '../../core/assets/default-avatar.svg';
import { kilometres } from '../kilometres';
import { currentStatus } from '../statuses';

const server = withTestServer();

/** A seeded user's id and record as another user of the organisation is answered it. */
async function recordOf(email: string, asEmail: string): Promise<ProfileRecord> {
  // This first session serves only to learn the user's id; the record itself is read with the
  // other user's token.
  const { id } = await server().session(email);
  const { token } = await server().session(asEmail);
  return readAs<ProfileRecord>(server(), token, `customers/${id}`);
}

/** The paths the client pushes onto the history; the conversation screen is not part of this branch. */
function pushedPaths(): () => string[] {
  // The spy still calls the real `pushState`, so navigation goes on as usual while being recorded.
  const push = vi.spyOn(window.history, 'pushState');
  // Returns a function, not a list, so each call sees the pushes made up to that moment. The
  // address is the third argument and may be relative, hence the origin as its base.
  return () => push.mock.calls.map(([, , url]) => new URL(String(url), window.location.origin).pathname);
}

/**
 * The `queryBy` form gives null when nothing matches, which lets the same helper assert that the
 * button is absent.
 */
const writeButton = () => screen.queryByRole('button', { name: 'Написать сообщение' });
const contacts = () => screen.queryByRole('region', { name: 'Контакты' });

describe('member profile screen', () => {
  it("shows a colleague's head, steps and programs from the colleague's own record", async () => {
    const ivan = await recordOf('ivan.petrov@demo.velmora', 'member@demo.velmora');
    await openAs(server(), 'member@demo.velmora', `/profile-member/${ivan.id}`);
    expect(await screen.findByRole('heading', { name: 'Иван' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Профиль участника' })).toBeInTheDocument();
    // The head shows the first name only; the surname is used just for the title of a new
    // conversation.
    expect(screen.queryByText(/Петров/)).toBeNull();
    const status = currentStatus(ivan.earned);
    // Guards the next assertion: without a status there would be no badge to look for.
    expect(status).not.toBeNull();
    expect(screen.getByRole('img', { name: `Статус ${status!.title.trim()}` })).toBeInTheDocument();

    const steps = screen.getByRole('region', { name: 'Шаги' });
    // Text content joins captions and figures with nothing between them, so the expected string
    // runs them together.
    expect(steps).toHaveTextContent(`За все время${ivan.steps}Километров пройденно${kilometres(ivan.steps)}`);
    const programs = within(screen.getByRole('region', { name: 'Программы' })).getAllByRole('link');
    expect(programs.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      [`${ivan.challenges}Активные`, '/challenges'],
      [`${ivan.completed_challenges}Пройдено`, '/challenges'],
    ]);
    expect(writeButton()).toBeEnabled();
  });

  it.each([
    ['a picture', 'ab12.jpg', '/avatars/ab12.jpg'],
    ['no picture', '', defaultAvatar],
  ])('draws the full-size avatar of a member with %s, and no badge below 100 coins', async (_case, avatar, src) => {
    const ivan = await recordOf('ivan.petrov@demo.velmora', 'member@demo.velmora');
    // Replaces only this member's answer, keeping the rest of the real record; 99 coins is the
    // highest whole number below the limit in the title.
    stageAnswer(`/api/v2/customers/${ivan.id}`, 200, { success: true, data: { ...ivan, avatar, earned: 99 }, errors: null });
    await openAs(server(), 'member@demo.velmora', `/profile-member/${ivan.id}`);
    // The name's parent is the head section, which narrows the search to the member's picture and
    // leaves out other images on the screen.
    const head = (await screen.findByRole('heading', { name: 'Иван' })).parentElement!;
    const picture = head.querySelector('img')!;
    // Compared by its ending, so the case does not depend on what the app puts before the path.
    expect(picture.getAttribute('src')!.endsWith(src)).toBe(true);
    expect(within(head).queryByRole('img', { name: /^Статус/ })).toBeNull();
  });

  it.each([
    ['a member', 'member@demo.velmora', false],
    ['a curator', 'curator@demo.velmora', true],
    ['an administrator', 'admin@demo.velmora', true],
  ])('shows the contacts block to %s only when curating', async (_case, viewer, shown) => {
    const ivan = await recordOf('ivan.petrov@demo.velmora', 'curator@demo.velmora');
    const { requests, id } = await openAs(server(), viewer, `/profile-member/${ivan.id}`);
    await screen.findByRole('heading', { name: 'Иван' });
    if (!shown) {
      // the viewer's role arrives with the own profile; the block must stay away once it has
      await waitFor(() => expect(requests.timeline).toContain(`GET /api/v2/customers/${id} ✓`));
      // This check means something only after the wait above: before the role is known the block
      // is missing for a curator too.
      expect(contacts()).toBeNull();
      expect(screen.queryByText('Email')).toBeNull();
      return;
    }
    const block = await screen.findByRole('region', { name: 'Контакты' });
    // Formatted by the same call as the screen uses, so the case holds in whatever locale and time
    // zone the tests run.
    const birthday = new Date(ivan.birthday! * 1000).toLocaleDateString();
    expect(block).toHaveTextContent(`Emailivan.petrov@demo.velmoraТелефон+7 (912) 345-67-05Дата рождения${birthday}`);
  });

  it.each([
    ['the leaderboard of a program', 'program'],
    ['the day leaderboard', 'day'],
    ['the address itself', 'address'],
  ] as const)('opens the own profile from %s without a way to write to oneself', async (_case, from) => {
    const { id: ownId, token } = await server().session('member@demo.velmora');
    const own = `/profile-member/${ownId}`;
    // From a leaderboard the profile is reached by a click on the own entry; in the last case the
    // app starts directly at the address.
    const start =
      from === 'program' ? `/active-challenge/${(await demoProgram(server(), token, 'Весенний марафон шагов')).id}` : from === 'day' ? '/activity' : own;
    const { user } = await openAs(server(), 'member@demo.velmora', start);
    if (from !== 'address') {
      const entry = await waitFor(() => {
        const link = screen.getAllByRole('link').find((candidate) => candidate.getAttribute('href') === own);
        // `waitFor` repeats its callback for as long as it throws, so this error means "try again"
        // until the list has loaded.
        if (!link) throw new Error('the own entry is not listed yet');
        return link;
      });
      await user.click(entry);
    }
    expect(await screen.findByRole('heading', { name: 'Анна' })).toBeInTheDocument();
    expect(renderedPath()).toBe(own);
    expect(screen.getByRole('region', { name: 'Шаги' })).toBeInTheDocument();
    // The button is left out because the member's id equals the stored id of the signed-in user;
    // the steps block found above shows that the blocks have been drawn.
    expect(writeButton()).toBeNull();
  });

  it('asks first, sends nothing on "Отмена", and on "Да" opens the conversation the server answers', async () => {
    const ivan = await recordOf('ivan.petrov@demo.velmora', 'member@demo.velmora');
    // Installed before the app opens so no push is missed; other navigation is recorded too, which
    // is why the checks filter on "/dialog/".
    const pushed = pushedPaths();
    const { user, requests, token, id } = await openAs(server(), 'member@demo.velmora', `/profile-member/${ivan.id}`);
    await user.click(await screen.findByRole('button', { name: 'Написать сообщение' }));
    expect(screen.getByRole('heading', { name: 'Написать сообщение?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByRole('heading', { name: 'Написать сообщение?' })).toBeNull();
    // Checked before the second attempt, while an empty list can still prove that cancelling sent
    // nothing.
    expect(requests.bodiesOf('POST /api/v2/channels')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Написать сообщение' }));
    await user.click(screen.getByRole('button', { name: 'Да' }));
    // The length of one also catches a conversation opened twice by a single "Да".
    await waitFor(() => expect(pushed().filter((path) => path.startsWith('/dialog/'))).toHaveLength(1));
    expect(requests.bodiesOf('POST /api/v2/channels')).toEqual([{ customers_id: [ivan.id], title: 'Иван Петров' }]);
    // the private conversation of the two, whichever id the server gave it
    const opened = pushed().find((path) => path.startsWith('/dialog/'))!.slice('/dialog/'.length);
    // The endpoint answers with a list even for a single id, so the first entry is taken.
    const [channel] = await readAs<Channel[]>(server(), token, `channels/${opened}`);
    expect(channel!.type).toBe(ChannelKind.private);
    // The order of members is not part of the promise. The default sort compares numbers as text,
    // which is harmless here because both sides are sorted the same way.
    expect(channel!.members.map((member) => member.id).sort()).toEqual([id, ivan.id].sort());
  });

  it('tells a refused conversation as the JSON text of the error and stays', async () => {
    const ivan = await recordOf('ivan.petrov@demo.velmora', 'member@demo.velmora');
    const refusal = { success: false, data: null, errors: 'Выберите одного коллегу' };
    // Staged for the channels path only, so the profile itself still loads from the server.
    stageAnswer('/api/v2/channels', 400, refusal);
    const pushed = pushedPaths();
    const { user, toasts } = await openAs(server(), 'member@demo.velmora', `/profile-member/${ivan.id}`);
    await user.click(await screen.findByRole('button', { name: 'Написать сообщение' }));
    await user.click(screen.getByRole('button', { name: 'Да' }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The toast holds the whole error as JSON; it is parsed so that the order of keys and any
    // further fields do not matter.
    expect(JSON.parse(toasts()[0]!)).toMatchObject({ status: 400, data: refusal });
    expect(renderedPath()).toBe(`/profile-member/${ivan.id}`);
    expect(pushed().filter((path) => path.startsWith('/dialog/'))).toEqual([]);
    // An enabled button shows that the opening state was cleared after the refusal, so the user
    // can try again.
    expect(writeButton()).toBeEnabled();
  });

  it.each([
    ['a member who does not exist', '999999'],
    ['an id that is not one', 'abc'],
  ])('says "Данных нет" for %s', async (_case, id) => {
    await openAs(server(), 'member@demo.velmora', `/profile-member/${id}`);
    expect(await screen.findByRole('heading', { name: 'Данных нет' })).toBeInTheDocument();
    // The heading is awaited first: while the record loads the steps block is missing as well, so
    // this check alone would prove nothing.
    expect(screen.queryByRole('region', { name: 'Шаги' })).toBeNull();
  });
});
