/*
 * Drives the post screen through its routes against a test server, signed in as seeded users.
 * Expected values are mostly read from the same server through `readApi`, then compared with what
 * the screen draws and with the log of requests it made. `holdRequest` and `stageAnswer` step in
 * where a test needs a slow or failing answer. The helpers at the top pick a suitable thread and
 * tell a comment's own parts from those of the replies nested inside it.
 */
import type { NewsComment, NewsPost } from '@velmora/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { holdRequest, stageAnswer } from '../../test/fetchLog';
import { openSignedIn, readApi } from '../../test/lessons';
import { withTestServer, type AppTestServer } from '../../test/server';

import { commentCountLine } from './commentCountLine';
import { postScreenTitle } from './postScreenTitle';

/**
 * This is a function, so the tests call `server()` when they run instead of taking a server at
 * load time.
 */
const server = withTestServer();

/**
 * A comment without replies has depth 1, and a comment, its reply and a reply to that give 3. The
 * leading 0 matters for the leaf: `Math.max()` of nothing is -Infinity.
 */
const depth = (comment: NewsComment): number => 1 + Math.max(0, ...comment.childrens.map(depth));

/** The seeded post whose thread goes three levels deep, as a member reads it. */
async function threadedPost(test: AppTestServer, token: string) {
  // Posts are tried one at a time in the order served, and the first with a deep enough thread
  // wins.
  for (const post of await readApi<NewsPost[]>(test, 'news', token)) {
    const comments = await readApi<NewsComment[]>(test, `news-comments?news=${post.id}`, token);
    if (comments.some((comment) => depth(comment) >= 3)) return { post, comments };
  }
  // Failing here names the absent seed data, where returning undefined would only break the
  // callers' destructuring.
  throw new Error('no seeded post has a thread three levels deep');
}

/**
 * The first `p` inside an item is its own text, because replies are drawn after it. The match is
 * exact and gives undefined when no comment has that text.
 */
const commentNamed = (text: string) => screen.getAllByTestId('comment').find((item) => item.querySelector('p')?.textContent === text);
/**
 * `within(item)` also finds the buttons of nested replies, so only the one whose nearest comment
 * is the item itself counts. Undefined means the comment cannot be answered by this user.
 */
const ownReplyButton = (item: HTMLElement) => within(item).queryAllByRole('button', { name: 'Ответить' }).find((button) => button.closest('[data-testid=comment]') === item);

describe('the post screen', () => {
  it('shows the post with its counts and the seeded thread nested, "Ответить" only on others\' comments', async () => {
    // The id is kept to work out below which comments are the member's own.
    const { token, id } = await server().session('member@demo.velmora');
    const { post, comments } = await threadedPost(server(), token);
    await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${post.id}`);

    expect(await screen.findByRole('heading', { name: post.title, level: 2 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(postScreenTitle(post.category));
    // `created_at` is in seconds and Date takes milliseconds, hence the factor of 1000. The parent
    // of the date is the line that also holds the author.
    const line = screen.getByText(new Date(post.created_at * 1000).toLocaleDateString()).parentElement!;
    expect(line).toHaveTextContent(post.author);
    expect(line).not.toHaveTextContent('Автор:');
    expect(screen.getByTestId('likes')).toHaveTextContent(String(post.likes));
    expect(screen.getByLabelText(`Комментарии: ${post.comments}`)).toBeInTheDocument();
    await screen.findByRole('heading', { name: commentCountLine(post.comments) });

    // A depth of at least 3 guarantees a child that has children of its own, so the two lookups
    // after this one find something.
    const top = comments.find((comment) => depth(comment) >= 3)!;
    const reply = top.childrens.find((child) => child.childrens.length > 0)!;
    const deepest = reply.childrens[0]!;
    const item = await waitFor(() => commentNamed(deepest.comment)!);
    // the deepest reply sits inside its parent, which sits inside the top comment
    expect(commentNamed(reply.comment)!.contains(item)).toBe(true);
    expect(commentNamed(top.comment)!.contains(commentNamed(reply.comment)!)).toBe(true);
    expect(item).toHaveTextContent(`Ответ пользователю ${reply.customer_name}`);
    // Only the comment's head is checked, since the whole item also contains its replies, which do
    // carry this text.
    expect(commentNamed(top.comment)!.firstElementChild).not.toHaveTextContent('Ответ пользователю');

    // Flattens the tree with each comment ahead of its replies, so the loop below reaches every
    // level.
    const all = (list: NewsComment[]): NewsComment[] => list.flatMap((comment) => [comment, ...all(comment.childrens)]);
    const written = all(comments);
    // Without a comment by the member, the loop would never check the case where the button must
    // be absent.
    expect(written.some((comment) => comment.customer_id === id)).toBe(true);
    for (const comment of written) {
      expect(ownReplyButton(commentNamed(comment.comment)!) !== undefined).toBe(comment.customer_id !== id);
    }
  });

  it('renders the formatting of a post\'s text, never its markup as text', async () => {
    const { token } = await server().session('member@demo.velmora');
    // The post must have both bold text and a list item, because the assertions below look for an
    // element of each kind.
    const post = (await readApi<NewsPost[]>(server(), 'news', token)).find((candidate) => /<(b|strong)>/.test(candidate.content) && candidate.content.includes('<li>'))!;
    expect(post).toBeDefined();
    await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${post.id}`);
    const article = (await screen.findByRole('heading', { name: post.title, level: 2 })).closest('article')!;
    expect(article.querySelector('strong, b')).not.toBeNull();
    expect(within(article).getAllByRole('listitem').length).toBeGreaterThan(0);
    // Markup that was escaped instead of rendered would show up in `textContent` as literal tags
    // such as `<li`.
    expect(article.textContent).not.toMatch(/<\/?(p|b|strong|li|ul|a)\b/);
  });

  it('keeps the line breaks of a post written as plain lines', async () => {
    const { token } = await server().session('member@demo.velmora');
    // Having no `<` marks the post as plain text, and having a newline gives the test something to
    // preserve.
    const post = (await readApi<NewsPost[]>(server(), 'news', token)).find((candidate) => !candidate.content.includes('<') && candidate.content.includes('\n'))!;
    expect(post).toBeDefined();
    await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${post.id}`);
    const article = (await screen.findByRole('heading', { name: post.title, level: 2 })).closest('article')!;
    // one paragraph of the text as written, newlines and all, that the style sheet shows line by line
    expect(within(article).getByText((_, element) => element?.tagName === 'P' && element.textContent === post.content)).toBeInTheDocument();
  });

  it('asks for the post and then its comments again on a pull', async () => {
    const { token } = await server().session('member@demo.velmora');
    const post = (await readApi<NewsPost[]>(server(), 'news', token))[0]!;
    const { requests } = await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${post.id}`);
    await screen.findByRole('heading', { name: commentCountLine(post.comments) });
    // Each finished request adds a line ending in ✓. Waiting until these equal the requests made
    // keeps a late answer from the first load out of the slice taken next.
    await waitFor(() => expect(requests.timeline.filter((line) => line.endsWith('✓')).length).toBe(requests.requests.length));

    const from = requests.timeline.length;
    // The finger goes from 10 to 140, a downward drag of 130 pixels, and the release ends the
    // pull.
    fireEvent.touchStart(window, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(window, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(window, { touches: [] });
    const comments = 'GET /api/v2/news-comments';
    await waitFor(() => expect(requests.timeline.slice(from)).toContain(`${comments} ✓`));
    // The exact list proves the order: the comments are requested only after the post's answer has
    // arrived, and nothing else is asked for.
    expect(requests.timeline.slice(from)).toEqual([`GET /api/v2/news/${post.id}`, `GET /api/v2/news/${post.id} ✓`, comments, `${comments} ✓`]);
  });

  it('likes and unlikes the post with the count the server gives', async () => {
    const { token } = await server().session('curator@demo.velmora');
    const post = (await readApi<NewsPost[]>(server(), 'news', token))[0]!;
    const { user, requests } = await openSignedIn(server(), 'curator@demo.velmora', `/post-interesting/${post.id}`);
    const likes = await screen.findByTestId('likes');
    const before = Number(likes.textContent);

    await user.click(likes);
    const liked = await readApi<NewsPost>(server(), `news/${post.id}`, token);
    await waitFor(() => expect(screen.getByTestId('likes')).toHaveTextContent(String(liked.likes)));
    // The absolute difference is used because the first click may add or take away a like,
    // depending on whether the curator had already liked the post.
    expect(Math.abs(liked.likes - before)).toBe(1);

    // The second click undoes the first, so the count must come back to where it started.
    await user.click(screen.getByText('❤'));
    await waitFor(() => expect(screen.getByTestId('likes')).toHaveTextContent(String(before)));
    // Liking and unliking use the same request, so two clicks leave two identical lines.
    expect(requests.lines().filter((line) => line === `PATCH /api/v2/news/${post.id}/like`)).toHaveLength(2);
  });

  it('adds a comment and a reply to a reply, each where it belongs, and none of them can be answered by their author', async () => {
    const { token } = await server().session('member@demo.velmora');
    const { post, comments } = await threadedPost(server(), token);
    const { user, requests } = await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${post.id}`);
    await screen.findByRole('heading', { name: commentCountLine(post.comments) });

    const area = screen.getByPlaceholderText('Написать комментарий');
    // The form starts closed, and its button exists only once the text area has had focus.
    expect(screen.queryByRole('button', { name: 'Отправить' })).not.toBeInTheDocument();
    await user.click(area);
    expect(area).not.toHaveAttribute('placeholder');
    // The tags are typed on purpose: the comment must later be found with them as literal text,
    // not as bold type.
    await user.type(area, '<b>Спасибо</b> за подборку');
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(commentNamed('<b>Спасибо</b> за подборку')).toBeDefined());
    // A successful send empties the area and closes the form, which removes the button again.
    expect(area).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Отправить' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: commentCountLine(post.comments + 1) })).toBeInTheDocument();
    expect(ownReplyButton(commentNamed('<b>Спасибо</b> за подборку')!)).toBeUndefined();

    const top = comments.find((comment) => depth(comment) >= 3)!;
    const reply = top.childrens.find((child) => child.childrens.length > 0)!;
    // Keeps the comments that the member may answer, ordered from the outermost inwards.
    const others = [top, reply, ...reply.childrens].filter((comment) => ownReplyButton(commentNamed(comment.comment)!) !== undefined);
    // The last candidate other than the top comment is the most deeply nested one, which makes
    // this a reply to a reply. If `reply` were the member's own, the candidates would be the top
    // comment and those below `reply`, and the target would be the last of these.
    const target = others.filter((comment) => comment !== top).at(-1)!;
    // A second, different comment is needed to show the form moving from one to the other.
    const first = others.find((comment) => comment !== target)!;
    // "Ответить" on another comment turns the same form to it
    await user.click(ownReplyButton(commentNamed(first.comment)!)!);
    expect(screen.getByText(`Вы отвечаете ${first.customer_name}`)).toBeInTheDocument();
    await user.click(ownReplyButton(commentNamed(target.comment)!)!);
    expect(screen.getByText(`Вы отвечаете ${target.customer_name}`)).toBeInTheDocument();
    // Choosing the second comment must move the form, not open another beside it.
    expect(screen.getAllByRole('form', { name: 'Ответ' })).toHaveLength(1);

    await user.type(screen.getByLabelText(`Ответ пользователю ${target.customer_name}`), 'И мне помогло');
    await user.click(within(screen.getByRole('form', { name: 'Ответ' })).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(commentNamed('И мне помогло')).toBeDefined());
    expect(screen.queryByRole('form', { name: 'Ответ' })).not.toBeInTheDocument();
    const answer = commentNamed('И мне помогло')!;
    expect(commentNamed(target.comment)!.contains(answer)).toBe(true);
    expect(answer).toHaveTextContent(`Ответ пользователю ${target.customer_name}`);
    expect(ownReplyButton(answer)).toBeUndefined();
    // A comment on the post itself carries parent 0, a reply the id of the comment it answers. The
    // text goes out exactly as typed.
    expect(requests.bodiesOf('POST /api/v2/news-comments')).toEqual([
      { comment: '<b>Спасибо</b> за подборку', news_id: post.id, parent_id: 0 },
      { comment: 'И мне помогло', news_id: post.id, parent_id: target.id },
    ]);
  });

  it('sends no blank comment, keeps "Отправить" disabled while one is sent, and keeps the text when sending fails', async () => {
    const { token } = await server().session('member@demo.velmora');
    const post = (await readApi<NewsPost[]>(server(), 'news', token))[0]!;
    const { user, requests, toasts } = await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${post.id}`);
    const area = await screen.findByPlaceholderText('Написать комментарий');
    await user.click(area);
    // Three spaces open no request: the form returns before sending when the text counts as empty,
    // and the log stays without a POST.
    await user.type(area, '   ');
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(requests.lines().filter((line) => line === 'POST /api/v2/news-comments')).toEqual([]);

    await user.clear(area);
    await user.type(area, 'Первый');
    // The hold must be in place before the click, otherwise the answer could arrive before the
    // disabled button is seen.
    const held = holdRequest('/api/v2/news-comments');
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Отправить' })).toBeDisabled());
    held.release();
    await waitFor(() => expect(area).toHaveValue(''));

    stageAnswer('/api/v2/news-comments', 400, { success: false, data: null, errors: { comment: ['Не принято'] } });
    // The previous send closed the form, so the area needs focus again before the button exists.
    await user.click(area);
    await user.type(area, 'Второй');
    await user.click(screen.getByRole('button', { name: 'Отправить' }));
    // An error given as an object is shown as its JSON text.
    await waitFor(() => expect(toasts()).toContain('{"comment":["Не принято"]}'));
    // The form clears its text only after a send without an error, so the user can try again
    // without retyping.
    expect(area).toHaveValue('Второй');
  });

  // The two rows take different paths to the same heading: the number is requested and not found,
  // while `abc` yields no id and the queries are skipped.
  it.each([
    ['a post that does not exist', '2147483000'],
    ['an address that is no id', 'abc'],
  ])('for %s says the post is gone, under "Новость"', async (_, id) => {
    const { requests, toasts } = await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${id}`);
    expect(await screen.findByRole('heading', { name: 'Новость была удалена или ее не существует!' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Новость');
    // Toasts are checked only after all requests have ended, so that one raised by a late answer
    // would be noticed.
    await waitFor(() => expect(requests.timeline.filter((line) => line.endsWith('✓')).length).toBe(requests.requests.length));
    expect(toasts()).toEqual([]);
  });

  it('tells a failure other than a missing post with the standard notice', async () => {
    // Staged before the screen opens, because the post is requested as soon as it mounts.
    stageAnswer('/api/v2/news/5', 500, { success: false, data: null, errors: 'Сервер недоступен' });
    const { toasts } = await openSignedIn(server(), 'member@demo.velmora', '/post-interesting/5');
    await waitFor(() => expect(toasts()).toContain('"Сервер недоступен"'));
    expect(screen.queryByText('Новость была удалена или ее не существует!')).not.toBeInTheDocument();
    // With no post to show and a status other than 404, the screen offers a retry in place of the
    // content.
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
  });

  // last: it deletes a seeded account
  it('names a comment whose author deleted the account, and a reply to it, as the deleted user\'s', async () => {
    const { token } = await server().session('member@demo.velmora');
    const { post, comments } = await threadedPost(server(), token);
    const leaving = await server().session('ivan.petrov@demo.velmora');
    const all = (list: NewsComment[]): NewsComment[] => list.flatMap((comment) => [comment, ...all(comment.childrens)]);
    // The comment needs a reply as well, because the deleted author's name appears in two places:
    // above the comment and in the reply's "Ответ пользователю" line.
    const parent = all(comments).find((comment) => comment.customer_id === leaving.id && comment.childrens.length > 0)!;
    expect(parent).toBeDefined();
    // The account is deleted with its own token, before the screen opens, so the thread is loaded
    // with the author already gone.
    expect((await fetch(`${server().url}/api/v2/customers?token=${leaving.token}`, { method: 'DELETE' })).ok).toBe(true);

    await openSignedIn(server(), 'member@demo.velmora', `/post-interesting/${post.id}`);
    const item = await waitFor(() => commentNamed(parent.comment)!);
    // Only the head is checked, as a nested reply could supply the same words.
    expect(item.firstElementChild).toHaveTextContent('Пользователь удален');
    expect(commentNamed(parent.childrens[0]!.comment)).toHaveTextContent('Ответ пользователю Пользователь удален');
  });
});
