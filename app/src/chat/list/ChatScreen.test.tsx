/*
 * Tests the chat screen as a user meets it: the list and its search, the look of single rows,
 * opening a channel and deleting one by a swipe. Most tests run against demo data on a test
 * server; where a special channel is needed, openWithList stages the list's answer before the
 * screen opens. Rows are found by their visible title, and gestures are built from raw pointer and
 * touch events. Results are read from the page, the recorded requests, the live connection's
 * frames and a fresh read of the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { Channel } from '@velmora/contract';

import { answer, asMember, chatChannel } from '../../../test/chatRecords';
import { openChatScreen } from '../../../test/chatScreens';
import { holdRequest, stageAnswer } from '../../../test/fetchLog';
import { readAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';
import { createAppStore } from '../../../test/store';
import { setSearchValue } from '../chatSlice';

import ChatScreen from './ChatScreen';

const server = withTestServer();

/**
 * Serves both as the path for staged and held answers and as the start of the request lines the
 * tests expect.
 */
const CHANNELS = '/api/v2/channels';

/**
 * Gives a screen to the /chat path alone; where a test navigates away, the place reached is read
 * from the destination element.
 */
const openChat = (email: string) => openChatScreen(server(), email, '/chat', [{ path: '/chat', element: <ChatScreen /> }]);
/**
 * Returns an empty array instead of throwing, so tests can also assert that no row is there.
 */
const items = () => screen.queryAllByTestId('channel-item');
const titles = () => items().map((row) => within(row).getByTestId('channel-title').textContent);
/**
 * Takes the first row whose title matches exactly. A missing row comes back as undefined despite
 * the assertion, and the failure then shows up in the call that uses it.
 */
const item = (title: string) => items().find((row) => within(row).getByTestId('channel-title').textContent === title)!;
/**
 * Gives the search texts of the list requests in the order they were sent. The recorded line has
 * no query string, so the text is read from the URL; joins, hides and creations differ in path or
 * method and are left out.
 */
const searches = (requests: { url: URL; line: string }[]) =>
  requests.filter((request) => request.line === `GET ${CHANNELS}`).map((request) => request.url.searchParams.get('search'));

type Pointer = 'touch' | 'mouse';

/** A sideways drag on a channel row, by finger or mouse. */
function drag(row: HTMLElement, dx: number, pointerType: Pointer = 'touch') {
  // The gesture handlers sit on an element inside the row, found by its data-open attribute.
  const swipe = row.querySelector<HTMLElement>('[data-open]')!;
  // One pointer with the main button at a constant height of 20, so the movement is purely
  // sideways.
  const at = (x: number) => ({ pointerId: 1, pointerType, button: 0, clientX: x, clientY: 20 });
  fireEvent.pointerDown(swipe, at(300));
  // Moves in two steps, as a real drag sends several moves: with dx of -200 the pointer goes from
  // 300 to 200 and then to 100.
  fireEvent.pointerMove(swipe, at(300 + dx / 2));
  fireEvent.pointerMove(swipe, at(300 + dx));
  fireEvent.pointerUp(swipe, at(300 + dx));
}

/** Lets the turn of the last pointer release end, as a later tap would. */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Swipes the row open and, a moment later, taps its delete panel. */
async function deleteFromList(row: HTMLElement, pointer: Pointer = 'touch') {
  // 200 pixels to the left is enough to leave the row open; the short-swipe test shows that 40 is
  // not.
  drag(row, -200, pointer);
  // A click in the same turn as the release counts as the tail of the drag, so the tap on the
  // panel has to wait for the next turn.
  await nextTurn();
  fireEvent.click(within(row).getByRole('button', { name: 'Удалить' }));
}

/** The caller's own id, as the server answers it. */
/** A touch on the window; jsdom has no Touch objects, so the list is given as it is read. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number) {
  const event = new Event(type, { cancelable: true });
  // Defined by hand because a plain Event has no touches. Leaving out clientY gives an empty list,
  // as when the last finger lifts.
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  // The event is dispatched on the window directly, so act is needed to apply the state updates
  // before the next touch is sent.
  act(() => {
    window.dispatchEvent(event);
  });
}

/** A downward pull of the whole screen from the top. */
function pull(distance: number) {
  // The finger lands at 100 and ends at 100 plus the distance, so pull(150) moves it from 100 to
  // 250 before lifting.
  touch('touchstart', 100);
  touch('touchmove', 100 + distance);
  touch('touchend');
}

/** The demo member's list: conversations by their last message, then the programs' channels by their start. */
const DEMO_LIST = ['Иван Петров', 'Поддержка', 'Общий канал', 'Мария Соколова', 'Личная цель: ровный ритм', 'Весенний марафон шагов', 'Движение — жизнь'];

/**
 * The signed-in user as a channel member. Only the id has to be real, since it is what makes the
 * user count as belonging to the channel.
 */
const member = (id: number) => asMember({ id, name: 'Я', surname: 'Сам', avatar: '' });

describe('chat screen', () => {
  it('lists the demo member\'s channels with their pictures, last messages, times and unread counts, and marks the chat visited', async () => {
    const { store } = await openChat('member@demo.velmora');
    expect(screen.getByRole('heading', { name: 'Чат' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Поиск')).toHaveValue('');
    // The rows arrive with the server's answer after the first render, so the count is awaited
    // before anything is read from them.
    await waitFor(() => expect(items()).toHaveLength(DEMO_LIST.length));
    expect(titles()).toEqual(DEMO_LIST);
    const ivan = item('Иван Петров');
    expect(within(ivan).getByTestId('channel-unread')).toHaveTextContent('14');
    // Anchored at the start, so it also shows that a private channel puts no author before the
    // text.
    expect(within(ivan).getByTestId('channel-second-line')).toHaveTextContent(/^Сегодня вышло 12 тысяч, рекорд недели$/);
    expect(within(ivan).getByTestId('channel-second-line')).toHaveAttribute('data-bright', 'true');
    expect(within(ivan).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'round');
    // a group channel names the author before the text
    expect(within(item('Общий канал')).getByTestId('channel-second-line')).toHaveTextContent(/^Ольга Кузнецова: Напоминаю/);
    expect(within(item('Общий канал')).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'square');
    expect(within(item('Поддержка')).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'support');
    expect(within(item('Поддержка')).getByTestId('channel-time')).toHaveTextContent('вчера');
    const maria = item('Мария Соколова');
    // A count of zero removes the badge altogether instead of showing a 0, and the second line
    // loses its bright mark with it.
    expect(within(maria).queryByTestId('channel-unread')).toBeNull();
    expect(within(maria).getByTestId('channel-second-line')).toHaveAttribute('data-bright', 'false');
    // The visit is recorded in the store just by showing the screen, with no action from the user.
    expect(store.getState().visitedPages.pages.chatPage.visit).toBe(true);
  });

  it('shows nothing of the list until the first answer is in', async () => {
    // Held before the screen opens, so that its very first request is caught.
    const held = holdRequest(CHANNELS);
    await openChat('member@demo.velmora');
    // Gives the screen 50 ms in which it could wrongly draw something while the answer is still
    // held back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(items()).toEqual([]);
    // Waiting must look different from an empty list: the "no channels" heading may come only once
    // an answer has said so.
    expect(screen.queryByText('Каналов нет!')).toBeNull();
    held.release();
    await waitFor(() => expect(items()).toHaveLength(DEMO_LIST.length));
  });

  it('says "Каналов нет!" for an empty list', async () => {
    // An accepted answer with no channels in it, in contrast to the held one above, where nothing
    // is known yet.
    stageAnswer(CHANNELS, 200, answer([]));
    await openChat('member@demo.velmora');
    expect(await screen.findByRole('heading', { name: 'Каналов нет!' })).toBeInTheDocument();
  });

  it('asks once for three letters typed within half a second, with all three, and shows colleagues found as entries to write to', async () => {
    const { user, requests } = await openChat('member@demo.velmora');
    await waitFor(() => expect(items()).toHaveLength(DEMO_LIST.length));
    // The letters are typed one by one, so without the delay there would also be requests for "А"
    // and "Ал".
    await user.type(screen.getByPlaceholderText('Поиск'), 'Але');
    await waitFor(() => expect(titles()).toEqual(['Алексей Морозов']));
    // Waits longer than the half second of the delay, so a stray extra request would have been
    // sent and recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(searches(requests.requests)).toEqual(['', 'Але']);
    // someone with no channel yet: no time, no badge, no second line
    const alexey = item('Алексей Морозов');
    expect(within(alexey).queryByTestId('channel-time')).toBeNull();
    expect(within(alexey).queryByTestId('channel-unread')).toBeNull();
    expect(within(alexey).queryByTestId('channel-second-line')).toBeNull();
    expect(within(alexey).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'round');
  });

  it.each([
    ['', false],
    ['   ', false],
    [' М ', true],
  ])('offers "Отмена" for the search text "%s": %s', async (text, offered) => {
    // Blanks alone do not count as a search, while a letter with blanks around it does.
    const { user } = await openChat('member@demo.velmora');
    const field = screen.getByPlaceholderText('Поиск');
    if (text !== '') await user.type(field, text);
    expect(screen.queryByRole('button', { name: 'Отмена' }) !== null).toBe(offered);
    // The remaining steps need the button, so the rows of the table that expect none end here.
    if (!offered) return;
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(field).toHaveValue('');
  });

  it('keeps the search text and sends it again after the full list when the screen is shown', async () => {
    // Created by the test so that the search text is in the store before the screen mounts, as
    // when a user comes back to it.
    const store = createAppStore();
    store.dispatch(setSearchValue('Мар'));
    const { requests } = await openChatScreen(server(), 'member@demo.velmora', '/chat', [{ path: '/chat', element: <ChatScreen /> }], { store });
    expect(screen.getByPlaceholderText('Поиск')).toHaveValue('Мар');
    await waitFor(() => expect(searches(requests.requests)).toEqual(['', 'Мар']));
    // "Мар" finds both Мария and марафон, so the search ignores case and covers group titles as
    // well as people.
    await waitFor(() => expect(titles()).toEqual(['Мария Соколова', 'Весенний марафон шагов']));
  });

  it('refreshes on a pull from the top: asks for the full list again and empties the search', async () => {
    const { user, requests } = await openChat('member@demo.velmora');
    await waitFor(() => expect(items()).toHaveLength(DEMO_LIST.length));
    await user.type(screen.getByPlaceholderText('Поиск'), 'Мар');
    // The shortened list must be on screen before the pull; otherwise the full length checked
    // below could be the old list that was never narrowed.
    await waitFor(() => expect(titles()).toEqual(['Мария Соколова', 'Весенний марафон шагов']));
    pull(150);
    await waitFor(() => expect(titles()).toHaveLength(DEMO_LIST.length));
    expect(screen.getByPlaceholderText('Поиск')).toHaveValue('');
    // Three list requests in order: from the opening, from the typed text and from the pull.
    expect(searches(requests.requests)).toEqual(['', 'Мар', '']);
  });
});

/** The list the server answers, built for the signed-in user's id. */
async function openWithList(email: string, list: (userId: number) => Channel[]) {
  // The id is needed before the list can be built, since the tests place the user inside or
  // outside each channel by it.
  const { id } = await server().session(email);
  // Staged before the screen opens, so its first request gets this list. The builder is called
  // again below for the length, so it must give the same number of channels each time.
  stageAnswer(CHANNELS, 200, answer(list(id)));
  const opened = await openChat(email);
  await waitFor(() => expect(items()).toHaveLength(list(id).length));
  return opened;
}

describe('channel items', () => {
  it.each([
    [1, '1 участник'],
    [3, '3 участника'],
    [5, '5 участников'],
  ])('show a non-member of a group channel of %i its member count "%s", with no time and no badge', async (count, text) => {
    // Ids count up from 1000, so a count of 3 gives 1000, 1001 and 1002. The signed-in user is not
    // among them, which is what makes this a non-member's view.
    const colleagues = Array.from({ length: count }, (_, index) => asMember({ id: 1000 + index, name: 'Коллега', surname: String(index), avatar: '' }));
    // The time is in whole seconds, not milliseconds. The channel has a message and 3 unread on
    // purpose, so that the missing time and badge can come from nothing but the viewer not being a
    // member.
    const lastMessage = { id: 1, text: 'Привет', author: 'Коллега 0', created_at: Math.floor(Date.now() / 1000) };
    await openWithList('member@demo.velmora', () => [chatChannel(50, { title: 'Йога', members: colleagues, last_message: lastMessage, unread_messages: 3 })]);
    const row = item('Йога');
    // Anchored at both ends, because "1 участник" is also the beginning of longer forms such as "1
    // участника". The counts 1, 3 and 5 each call for a different Russian plural.
    expect(within(row).getByTestId('channel-second-line')).toHaveTextContent(new RegExp(`^${text}$`));
    expect(within(row).queryByTestId('channel-time')).toBeNull();
    expect(within(row).queryByTestId('channel-unread')).toBeNull();
  });

  it('titles a private channel whose colleague is gone "Пользователь удален", and marks a pinned channel', async () => {
    // The first channel has nobody but the user in it, which leaves no colleague to take a title
    // from; the second differs in being pinned, so the pin can be checked in both directions.
    await openWithList('member@demo.velmora', (userId) => [
      chatChannel(51, { type: 1, title: '', members: [member(userId)] }),
      chatChannel(52, { title: 'Новости', members: [member(userId)], pinned: true }),
    ]);
    expect(titles()).toEqual(['Пользователь удален', 'Новости']);
    expect(within(item('Новости')).getByRole('img', { name: 'Закреплён' })).toBeInTheDocument();
    expect(within(item('Пользователь удален')).queryByRole('img', { name: 'Закреплён' })).toBeNull();
  });

  it('puts the online dot on a private channel only while the colleague is online', async () => {
    // Three cases side by side: a private channel with an online colleague, one whose colleague is
    // not marked online, and a group with an online member. Just the first may show the dot.
    await openWithList('member@demo.velmora', (userId) => [
      chatChannel(53, { type: 1, members: [member(userId), asMember({ id: 900, name: 'Олег', surname: 'Ким', avatar: '' }, { online: true })] }),
      chatChannel(54, { type: 1, members: [member(userId), asMember({ id: 901, name: 'Нина', surname: 'Ли', avatar: '' })] }),
      chatChannel(55, { title: 'Йога', members: [member(userId), asMember({ id: 902, name: 'Лев', surname: 'Ан', avatar: '' }, { online: true })] }),
    ]);
    expect(screen.getAllByRole('img', { name: 'В сети' })).toHaveLength(1);
    expect(within(item('Олег Ким')).getByRole('img', { name: 'В сети' })).toBeInTheDocument();
  });

  it('renders a last message\'s formatting as inert markup', async () => {
    // Mixes a tag the preview keeps with two it must drop, an image carrying a handler and a
    // script.
    const markup = '<b>Важно</b> <img src=x onerror="window.hacked=1"><script>window.hacked=1</script>';
    await openWithList('member@demo.velmora', (userId) => [
      chatChannel(56, { title: 'Йога', members: [member(userId)], last_message: { id: 1, text: markup, author: 'Лев Ан', created_at: 1 } }),
    ]);
    const line = within(item('Йога')).getByTestId('channel-second-line');
    // The exact text shows that the script's content does not survive as plain words after its tag
    // is dropped.
    expect(line).toHaveTextContent(/^Лев Ан: Важно$/);
    expect(line.querySelector('b')).toHaveTextContent('Важно');
    expect(line.querySelector('img, script')).toBeNull();
  });
});

describe('opening a channel', () => {
  it('takes a member straight into the conversation', async () => {
    const { user } = await openChat('member@demo.velmora');
    await waitFor(() => expect(items()).toHaveLength(DEMO_LIST.length));
    // Read from the server to learn the channel's id. Of the user's private channels, the one with
    // Ivan is picked out by its unread messages, since the one with Maria has none.
    const ivan = await readAs<Channel[]>(server(), await server().signIn('member@demo.velmora'), 'channels');
    // The button over the row carries the channel's title as its label, so it is found by the same
    // name as the row.
    await user.click(within(item('Иван Петров')).getByRole('button', { name: 'Иван Петров' }));
    expect(await screen.findByTestId('destination')).toHaveTextContent(`/dialog/${ivan.find((channel) => channel.type === 1 && channel.unread_messages > 0)!.id}`);
    // A member is not asked anything on the way in, unlike in the two tests that follow.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before writing to a colleague found by search, and on "Да" makes the private channel named after them and opens it', async () => {
    const { user, requests } = await openChat('curator@demo.velmora');
    await user.type(screen.getByPlaceholderText('Поиск'), 'Алексей');
    await waitFor(() => expect(titles()).toEqual(['Алексей Морозов']));
    await user.click(screen.getByRole('button', { name: 'Алексей Морозов' }));
    const dialog = screen.getByRole('dialog', { name: 'Написать сообщение?' });
    await user.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    // Declining must create nothing. The same entry is then pressed again, which shows that a
    // refusal leaves it usable.
    expect(requests.lines()).not.toContain(`POST ${CHANNELS}`);

    await user.click(screen.getByRole('button', { name: 'Алексей Морозов' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Написать сообщение?' })).getByRole('button', { name: 'Да' }));
    const destination = await screen.findByTestId('destination');
    // The body names the colleague by id, and that id is used below to find the new channel on the
    // server.
    const [body] = requests.bodiesOf(`POST ${CHANNELS}`) as { customers_id: number[]; title: string }[];
    expect(body!.title).toBe('Алексей Морозов');
    // The list is read again from the server, so the address opened can be compared with the id
    // the server gave the new channel.
    const made = (await readAs<Channel[]>(server(), await server().signIn('curator@demo.velmora'), 'channels'))
      .find((channel) => channel.type === 1 && channel.members.some((one) => one.id === body!.customers_id[0]));
    expect(made).toBeDefined();
    expect(made!.members.map((one) => `${one.name} ${one.surname}`)).toContain('Алексей Морозов');
    expect(destination).toHaveTextContent(`/dialog/${made!.id}`);
  });

  it('asks "Включить канал?" before joining a channel the user is not in, then opens it', async () => {
    // Taken from the admin's list and then staged for Ivan, who is not a member, so the screen
    // shows him a real channel he can join.
    const running = (await readAs<Channel[]>(server(), await server().signIn('admin@demo.velmora'), 'channels')).find((channel) => channel.title === 'Бег по утрам')!;
    const { user, requests } = await openWithList('ivan.petrov@demo.velmora', () => [running]);
    await user.click(screen.getByRole('button', { name: 'Бег по утрам' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Включить канал?' })).getByRole('button', { name: 'Да' }));
    expect(await screen.findByTestId('destination')).toHaveTextContent(`/dialog/${running.id}`);
    expect(requests.lines()).toContain(`POST ${CHANNELS}/${running.id}/join`);
    // Confirms the membership on the server, since reaching the conversation's path alone would
    // not prove the join took effect.
    const joined = await readAs<Channel[]>(server(), await server().signIn('ivan.petrov@demo.velmora'), 'channels');
    expect(joined.map((channel) => channel.id)).toContain(running.id);
  });

  it('shows a failed join as a toast with the error\'s text and stays on the list', async () => {
    // Exists in the staged list alone, so the server refuses the join. Its single member is
    // someone else, which is what brings up the question first.
    const closed = chatChannel(999_999, { title: 'Закрытый', members: [asMember({ id: 1001, name: 'Кто', surname: 'То', avatar: '' })] });
    const { user, toasts } = await openWithList('member@demo.velmora', () => [closed]);
    await user.click(screen.getByRole('button', { name: 'Закрытый' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Включить канал?' })).getByRole('button', { name: 'Да' }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The toast holds the whole error as JSON, so it is parsed back to check its fields.
    const error = JSON.parse(toasts()[0]!) as { status: number; data: { success: boolean } };
    expect(error.status).toBeGreaterThanOrEqual(400);
    expect(error.data.success).toBe(false);
    // The refusal must stop the navigation as well as report itself, and the row stays for another
    // try.
    expect(screen.queryByTestId('destination')).toBeNull();
    expect(titles()).toEqual(['Закрытый']);
  });
});

describe('deleting from the list', () => {
  it.each<[string, Pointer]>([
    ['a finger', 'touch'],
    ['a mouse', 'mouse'],
  ])('leaves a group channel over the live connection and drops it at once, swiped by %s', async (_how, pointer) => {
    // Frames are the messages sent over the live connection; the token is needed because each one
    // carries it.
    const { frames, token } = await openWithList('member@demo.velmora', (userId) => [
      chatChannel(60, { title: 'Йога', members: [member(userId)] }),
      chatChannel(61, { title: 'Бег', members: [member(userId)] }),
    ]);
    // Two channels are listed, so the check can tell removing the right row from emptying the
    // list.
    await deleteFromList(item('Йога'), pointer);
    // no request to wait for: the row is gone within the same turn
    expect(titles()).toEqual(['Бег']);
    // Exactly one frame is sent, naming the channel by id, however the row was swiped.
    expect(frames).toEqual([{ source: 'customer', action: 'leave', token, data: { channel_id: 60 } }]);
  });

  it('lets a short swipe snap back and does not open the channel with it', async () => {
    await openWithList('member@demo.velmora', (userId) => [chatChannel(62, { title: 'Йога', members: [member(userId)] })]);
    // Moves from 300 to 260, too short a way to leave the delete panel open.
    drag(item('Йога'), -40);
    // the click a browser brings with the release of the drag
    fireEvent.click(within(item('Йога')).getByRole('button', { name: 'Йога' }));
    expect(within(item('Йога')).queryByRole('button', { name: 'Удалить' })).toBeNull();
    // Ends the turn of the release, which gives a wrong navigation time to show and lets the next
    // tap count as a new one.
    await nextTurn();
    expect(screen.queryByTestId('destination')).toBeNull();
    // a tap after it opens the channel as usual
    fireEvent.click(within(item('Йога')).getByRole('button', { name: 'Йога' }));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/dialog/62');
  });

  it.each([
    ['support', 3],
    ['general', 4],
  ])('refuses to delete the %s channel before any request', async (_kind, type) => {
    const { frames, toasts, requests } = await openWithList('member@demo.velmora', (userId) => [chatChannel(63, { type, title: 'Нельзя', members: [member(userId)] })]);
    // Counted once the list is loaded, so an equal count later means that the deletion sent
    // nothing.
    const before = requests.lines().length;
    await deleteFromList(item('Нельзя'));
    expect(toasts()).toEqual(['Данный канал удалить нельзя']);
    expect(titles()).toEqual(['Нельзя']);
    // Leaving goes over the live connection and hiding over a request, so both must be seen to
    // stay silent.
    expect(frames).toEqual([]);
    expect(requests.lines()).toHaveLength(before);
  });

  it('hides a private channel on the server, then drops it', async () => {
    const { requests } = await openChat('ivan.petrov@demo.velmora');
    await waitFor(() => expect(titles()).toContain('Анна Смирнова'));
    await deleteFromList(item('Анна Смирнова'));
    // Here the row goes only after the server has answered, unlike a group channel's, so its
    // absence has to be awaited.
    await waitFor(() => expect(titles()).not.toContain('Анна Смирнова'));
    // The pattern accepts any number as the id, since the test finds the channel by name and never
    // learns its id.
    expect(requests.lines().some((line) => /^POST \/api\/v2\/channels\/\d+\/hide$/.test(line))).toBe(true);
    const listed = await readAs<Channel[]>(server(), await server().signIn('ivan.petrov@demo.velmora'), 'channels');
    // The server no longer lists the channel for this user, so a reload would not bring it back.
    expect(listed.some((channel) => channel.type === 1 && channel.members.some((one) => one.name === 'Анна'))).toBe(false);
  });

  it('keeps a private channel whose hiding failed, with a toast of the error', async () => {
    const { toasts } = await openWithList('member@demo.velmora', (userId) => [
      chatChannel(64, { type: 1, members: [member(userId), asMember({ id: 900, name: 'Олег', surname: 'Ким', avatar: '' })] }),
    ]);
    // Staged once the list is open and before the swipe, so just the hiding fails. The
    // conversation's menu behaves differently: there the channel is dropped even when the server
    // refuses.
    stageAnswer('/api/v2/channels/64/hide', 500, { success: false, data: null, errors: 'Сбой' });
    await deleteFromList(item('Олег Ким'));
    // The toast marks the moment the failure has been handled. Checking the titles earlier would
    // pass simply because no answer had come yet.
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(JSON.parse(toasts()[0]!)).toMatchObject({ status: 500, data: { success: false, data: null, errors: 'Сбой' } });
    expect(titles()).toEqual(['Олег Ким']);
  });
});
