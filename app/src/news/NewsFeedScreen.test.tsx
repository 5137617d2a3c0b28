/*
 * Exercises the news feed in the whole app against a test server: the list and its rubric tabs, a
 * pull to reload, who may add a post, the size of the cover picture, and the texts shown in place
 * of cards. Expected posts are mostly read from the server's own API with the same account, then
 * compared with the page. Where the server's data would not give the needed case, an answer is
 * staged before the app is opened.
 */
import type { NewsPost } from '@velmora/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { openSignedIn, readApi } from '../../test/lessons';
import { renderedPath } from '../../test/renderApp';
import { withTestServer } from '../../test/server';
import { rubricTitle } from '../core/lib/kinds';
import { selectVisitedPages } from '../core/visitedPages';

const server = withTestServer();

/**
 * Reads the headings in page order at the moment of the call, so it has to be called again inside
 * waitFor to see a changed list.
 */
const cardTitles = () => screen.getAllByTestId('post-card').map((card) => within(card).getByRole('heading').textContent);

describe('the news feed', () => {
  it('lists every rubric at first, then only the chosen one, each card with its rubric, date and author', async () => {
    const { token } = await server().session('member@demo.velmora');
    const all = await readApi<NewsPost[]>(server(), 'news?category=0', token);
    const library = await readApi<NewsPost[]>(server(), 'news?category=3', token);
    // Guards the test itself: if the rubric were empty or held every post, choosing its tab could
    // not be told from doing nothing.
    expect(library.length).toBeGreaterThan(0);
    expect(library.length).toBeLessThan(all.length);
    const { store, user, requests } = await openSignedIn(server(), 'member@demo.velmora', '/interesting');

    expect(await screen.findByRole('heading', { name: 'Интересное', level: 2 })).toBeInTheDocument();
    await waitFor(() => expect(cardTitles()).toEqual(all.map((post) => post.title)));
    expect(screen.getByRole('tab', { name: 'Все' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Все', 'Новость', 'Инструкция', 'Библиотека', 'Сервисы']);
    // Opening the page also marks it as visited in the store.
    expect(selectVisitedPages(store.getState()).interestingPage.visit).toBe(true);

    const first = all[0]!;
    const card = screen.getAllByTestId('post-card')[0]!;
    expect(card).toHaveAttribute('href', `/post-interesting/${first.id}`);
    expect(card).toHaveTextContent(first.annotation);
    // created_at is in unix seconds and Date takes milliseconds. The locale is that of the machine
    // running the test, so no fixed date text is written here.
    expect(card).toHaveTextContent(new Date(first.created_at * 1000).toLocaleDateString());
    expect(card).toHaveTextContent(`Автор: ${first.author}`);
    expect(within(card).getByText(rubricTitle(first.category)!)).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Библиотека' }));
    await waitFor(() => expect(cardTitles()).toEqual(library.map((post) => post.title)));
    // The line holds only the method and path, so the category is taken from the address. The
    // first request, for all rubrics, sends "0", and choosing the library tab adds exactly one
    // more with "3".
    const feedRequests = requests.requests.filter((request) => request.line === 'GET /api/v2/news').map((request) => request.url.searchParams.get('category'));
    expect(feedRequests).toEqual(['0', '3']);

    await user.click(screen.getAllByTestId('post-card')[0]!);
    // The list is the filtered one by now, so its first card must lead to the first library post.
    await waitFor(() => expect(renderedPath()).toBe(`/post-interesting/${library[0]!.id}`));
  });

  it('asks for the chosen rubric again on a pull', async () => {
    const { user, requests } = await openSignedIn(server(), 'member@demo.velmora', '/interesting');
    await screen.findAllByTestId('post-card');
    await user.click(screen.getByRole('tab', { name: 'Инструкция' }));
    // The opening request and the one for the chosen rubric have to be out before the pull, so
    // that a third can come only from the gesture.
    await waitFor(() => expect(requests.bodiesOf('GET /api/v2/news')).toHaveLength(2));
    await screen.findAllByTestId('post-card');

    // One finger moves 130 pixels down the window and is then lifted, which makes up the pull.
    fireEvent.touchStart(window, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(window, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(window, { touches: [] });
    const categories = () => requests.requests.filter((request) => request.line === 'GET /api/v2/news').map((request) => request.url.searchParams.get('category'));
    // The repeated "2" shows that the pull keeps the chosen rubric and does not go back to "0".
    await waitFor(() => expect(categories()).toEqual(['0', '2', '2']));
  });

  it.each([
    ['member@demo.velmora', false],
    ['curator@demo.velmora', true],
    ['admin@demo.velmora', true],
  ])('for %s the way to add a post is shown: %s', async (email, mayAdd) => {
    const { store, id } = await openSignedIn(server(), email, '/interesting');
    await screen.findAllByTestId('post-card');
    // the role comes with the profile
    await waitFor(() => expect(store.getState().profile.dataUser.id).toBe(id));
    // The link is awaited when it is expected. Its absence is checked at once, which is sound only
    // because the profile has already arrived.
    if (mayAdd) expect(await screen.findByRole('link', { name: 'Добавить интересное' })).toHaveAttribute('href', '/creating-interesting');
    else expect(screen.queryByRole('link', { name: 'Добавить интересное' })).not.toBeInTheDocument();
  });

  // The part before the suffix may hold no underscore, so the last pattern, for the widest screen,
  // cannot match a picture with a size suffix such as "_400".
  it.each([
    [390, /\/assets\/images\/news\/[^/_]+_400\.\w+$/],
    [640, /\/assets\/images\/news\/[^/_]+_640\.\w+$/],
    [1024, /\/assets\/images\/news\/[^/_]+\.\w+$/],
  ])('on a screen %i px wide takes the cover at the size that fills it', async (width, address) => {
    const { token } = await server().session('member@demo.velmora');
    // Takes the first post with a cover, since a post without one has no picture address to check.
    const post = (await readApi<NewsPost[]>(server(), 'news', token)).find((candidate) => candidate.image !== '')!;
    const wide = window.innerWidth;
    // Set before the app is opened, so that the first render already sees this width.
    window.innerWidth = width;
    try {
      await openSignedIn(server(), 'member@demo.velmora', '/interesting');
      const card = await screen.findByRole('link', { name: new RegExp(post.title) });
      expect(card.querySelector('img')).toHaveAttribute('src', expect.stringMatching(address));
    } finally {
      // The window is shared by the tests in this file, so the width is put back even when an
      // expectation fails.
      window.innerWidth = wide;
    }
  });

  it('shows no rubric over the card of a post without one', async () => {
    const { token } = await server().session('member@demo.velmora');
    const posts = await readApi<NewsPost[]>(server(), 'news', token);
    // A real post with only its rubric changed to 0, so the rest of the card is drawn as usual.
    stageAnswer('/api/v2/news', 200, { success: true, data: [{ ...posts[0]!, category: 0 }] });
    await openSignedIn(server(), 'member@demo.velmora', '/interesting');
    const card = await screen.findByTestId('post-card');
    // The search stays inside the card because the tabs above the list carry the same four names.
    for (const rubric of ['Новость', 'Инструкция', 'Библиотека', 'Сервисы']) expect(within(card).queryByText(rubric)).not.toBeInTheDocument();
  });

  it.each([
    ['an empty list', 200, { success: true, data: [] }, 'Новостей нет'],
    ['a refusal', 400, { success: false, data: null, errors: 'Неизвестная рубрика' }, 'Неизвестная рубрика'],
  ])('shows %s in place of the cards', async (_, status, body, text) => {
    // Staged before the app is opened, so that the feed's first request receives it. The refusal
    // case expects the server's own error text on the page, the empty list a fixed one.
    stageAnswer('/api/v2/news', status, body);
    await openSignedIn(server(), 'member@demo.velmora', '/interesting');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryAllByTestId('post-card')).toHaveLength(0);
  });
});
