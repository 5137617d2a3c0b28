/*
 * Takes a demo member through the feed: filtering by rubric, liking, commenting and answering
 * someone in a thread. What the screen shows is compared with the API using the token of the same
 * session, so a like or reply that exists on the screen alone would fail. The seeded state isn't
 * assumed: the like may go either way, and the post for the reply is looked up through the API.
 */
import { storedToken, signIn, skipGuide } from '../support/activity.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { commentItem, commentsOf, everyComment, postOf, replyButtonOf, threadedPost } from '../support/news.ts';
import { expect, kvEntries, test } from '../support/test.ts';

test('a member reads the library, likes a post, comments on it and answers a reply in a thread', async ({ page, request }) => {
  await signIn(page, 'member@demo.velmora');
  await skipGuide(page);
  const token = await storedToken(page);
  // Stored as text, so it is made a number to match the customer_id compared at the end.
  const readerId = Number((await kvEntries(page)).id);

  await page.getByRole('link', { name: /Интересное/ }).tap();
  await expect(page).toHaveURL(/\/interesting$/);
  await expect(page.getByRole('heading', { name: 'Интересное', exact: true })).toBeVisible();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByRole('link', { name: 'Добавить интересное' })).toHaveCount(0);
  await expectAccessible(page, 'the news feed');

  // Set up before the tap, so the filtered request can't slip by. It shows that the server is
  // asked for category 3, beyond the tab merely looking selected.
  const library = page.waitForRequest((sent) => {
    const url = new URL(sent.url());
    return url.pathname.endsWith('/api/v2/news') && url.searchParams.get('category') === '3';
  });
  await page.getByRole('tab', { name: 'Библиотека', exact: true }).tap();
  await library;
  const card = page.getByTestId('post-card').first();
  await expect(card).toContainText('Библиотека');
  await card.tap();
  await expect(page).toHaveURL(/\/post-interesting\/\d+$/);
  // The last part of the address: /post-interesting/17 gives 17.
  const postId = Number(new URL(page.url()).pathname.split('/').pop());
  await expectAccessible(page, 'a post');

  // the count shown is the one the server keeps after each tap; the seed may have liked it already
  const likes = page.getByTestId('likes');
  const before = Number(await likes.innerText());
  // Asks the server afresh at each call, which lets expect.poll wait until the tap has been
  // stored.
  const serverLikes = async () => (await postOf(request, token, postId)).likes;
  await page.getByText('❤', { exact: true }).tap();
  await expect.poll(serverLikes).not.toBe(before);
  const once = await serverLikes();
  // From 5 the count may go to 6 or, if the member had liked the post already, to 4; any other
  // step is wrong.
  expect(Math.abs(once - before)).toBe(1);
  await expect(likes).toHaveText(String(once));
  // The first tap withdrew an existing like, so a second one restores it. Either way the post ends
  // up liked.
  if (once < before) {
    await likes.tap();
    await expect.poll(serverLikes).toBe(before);
    await expect(likes).toHaveText(String(before));
  }

  const comment = `Сохранила себе, спасибо (${Date.now()})`;
  await page.getByPlaceholder('Написать комментарий', { exact: true }).tap();
  await page.getByLabel('Написать комментарий', { exact: true }).fill(comment);
  await page.getByRole('button', { name: 'Отправить', exact: true }).tap();
  const mine = commentItem(page, comment);
  await expect(mine).toBeVisible();
  // A member's own comment offers no reply button; the same is checked for the answer written
  // below.
  await expect(replyButtonOf(mine)).toHaveCount(0);

  // The reader's id is passed along so that the helper can take into account who is going to
  // reply.
  const { post, reply: replied } = await threadedPost(request, token, readerId);
  await page.goto(`/post-interesting/${post.id}`);
  const target = commentItem(page, replied.comment);
  await expect(target).toBeVisible();
  await replyButtonOf(target).tap();
  const form = page.getByRole('form', { name: 'Ответ' });
  await expect(form.getByText(`Вы отвечаете ${replied.customer_name}`)).toBeInViewport();
  const answer = `Согласна, попробую тоже (${Date.now()})`;
  await form.getByRole('textbox').fill(answer);
  await expectAccessible(page, 'a reply being written');
  await form.getByRole('button', { name: 'Отправить', exact: true }).tap();

  const reply = commentItem(page, answer);
  await expect(reply).toBeVisible();
  // Searched inside the comment being answered, which proves that the answer is nested in its
  // thread and not added as a separate comment.
  await expect(target.getByText(answer, { exact: true })).toBeVisible();
  await expect(reply).toContainText(`Ответ пользователю ${replied.customer_name}`);
  // The comments are flattened first, since an answer sits below its parent and a search of the
  // top level would miss it.
  const written = everyComment(await commentsOf(request, token, post.id)).find((candidate) => candidate.comment === answer);
  expect(written?.customer_id).toBe(readerId);
  await expect(reply).toContainText(written!.customer_name);
  await expect(replyButtonOf(reply)).toHaveCount(0);
  await expect(form).toHaveCount(0);
});
