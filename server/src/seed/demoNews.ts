/*
 * Seeds the demo organisation's news. The covers are drawn and saved first, then the posts are
 * inserted one at a time with their likes, and last the comment thread is attached to the first
 * post. Position carries meaning in both lists: the thread finds its post by index, and a reply
 * names its parent by index. Post times count back from the seed's `now`, and comment times are
 * derived from the age of the post they belong to.
 */
import { ImageFolder } from '@velmora/contract/enums';

import type { Db } from '../db/database.ts';
import type { ImageService } from '../images/index.ts';
import { newsRepository } from '../news/index.ts';
import { DEMO } from './demoPrograms.ts';
import { programPicture, type MotifName } from './programPictures.ts';

/**
 * Tied to the keys of `DEMO`, so a misspelt author, liker or commenter fails type checking.
 */
type Who = keyof typeof DEMO;
const HOUR_MS = 3_600_000;

interface DemoPost {
  author: Who;
  /**
   * A rubric id. Every rubric except 0 needs at least one post, or the news test fails.
   */
  category: number;
  title: string;
  annotation: string;
  /**
   * Either plain text with line breaks or HTML, as in the post about sleep.
   */
  content: string;
  /** hours before the seed's "now" */
  hoursAgo: number;
  /**
   * Drawn together with `colours` into the cover while seeding, so a new post needs no picture
   * file.
   */
  motif: MotifName;
  colours: readonly [string, string];
  /**
   * May be empty, and the post then has no likes. The news test wants at least two posts with two
   * or more.
   */
  likedBy: readonly Who[];
}

/** The post whose content shows what formatting a post may carry. */
export const DEMO_FORMATTED_TITLE = 'Как устроен здоровый сон';
/** The post with the three-level comment thread. */
export const DEMO_THREAD_TITLE = 'Марафон шагов стартует в понедельник';

/**
 * The thread post has to stay first: the comments go to the first inserted post and take their
 * times from its `hoursAgo`. The rest run from newest to oldest.
 */
const demoPosts: readonly DemoPost[] = [
  {
    author: 'curator', category: 4, title: DEMO_THREAD_TITLE,
    annotation: 'Четыре недели, командный зачёт и призы за каждую пройденную неделю.',
    content: 'С понедельника начинается четырёхнедельный марафон шагов.\n\nЗаписывайтесь в команды в разделе программ: зачёт командный, а призы получают все, кто выполнил недельную цель.',
    hoursAgo: 20, motif: 'footprints', colours: ['#4f8df7', '#22c55e'], likedBy: ['member', 'ivan', 'maria', 'alexey'],
  },
  {
    author: 'admin', category: 4, title: 'Новые товары в магазине наград',
    annotation: 'Бутылки для воды, фитнес-резинки и сертификаты в книжный магазин.',
    content: 'Магазин наград пополнился: бутылки для воды, наборы фитнес-резинок и сертификаты в книжный магазин. Монеты за шаги можно потратить уже сегодня.',
    hoursAgo: 50, motif: 'target', colours: ['#f97316', '#ef4444'], likedBy: ['maria'],
  },
  {
    author: 'curator', category: 2, title: 'Как подключить браслет к приложению',
    annotation: 'Три шага, чтобы шаги с браслета засчитывались автоматически.',
    content: 'Откройте профиль и выберите «Источник шагов».\nРазрешите приложению читать данные о шагах.\nНажмите «Синхронизировать» — шаги за прошедшие дни подтянутся сами.',
    hoursAgo: 74, motif: 'stopwatch', colours: ['#0ea5e9', '#6366f1'], likedBy: ['member', 'alexey'],
  },
  {
    author: 'curator', category: 3, title: DEMO_FORMATTED_TITLE,
    annotation: 'Сколько спать, когда ложиться и что мешает высыпаться.',
    content: [
      '<p>Взрослому человеку нужно <b>7–9 часов сна</b>. Важнее всего — ложиться и вставать в одно и то же время.</p>',
      '<p>Что помогает заснуть:</p>',
      '<ul><li>прохладная и тёмная спальня;</li><li>никаких экранов за час до сна;</li><li>лёгкий ужин не позже чем за три часа.</li></ul>',
      '<p>Подробнее — в <a href="https://www.who.int/ru">материалах Всемирной организации здравоохранения</a>.</p>',
    ].join('\n'),
    hoursAgo: 98, motif: 'sunrise', colours: ['#8b5cf6', '#ec4899'], likedBy: ['member', 'ivan', 'maria'],
  },
  {
    author: 'admin', category: 3, title: 'Пять привычек для бодрого утра',
    annotation: 'Стакан воды, свет, движение, завтрак и план на день.',
    content: 'Начните утро со стакана воды, откройте шторы, сделайте короткую зарядку, позавтракайте и наметьте три главных дела на день.',
    hoursAgo: 122, motif: 'leaf', colours: ['#22c55e', '#14b8a6'], likedBy: ['ivan'],
  },
  {
    author: 'curator', category: 1, title: 'Консультации специалистов',
    annotation: 'Психолог, нутрициолог и тренер отвечают на вопросы сотрудников.',
    content: 'В разделе консультаций можно записаться к психологу, нутрициологу или тренеру. Заявка уходит специалисту, он свяжется с вами в течение двух рабочих дней.',
    hoursAgo: 146, motif: 'question', colours: ['#6366f1', '#0ea5e9'], likedBy: ['member'],
  },
  {
    author: 'admin', category: 2, title: 'Как пройти опрос об индексе здоровья',
    annotation: 'Опрос занимает десять минут, отчёт приходит сразу.',
    content: 'Откройте раздел здоровья и ответьте на вопросы. Ответы видите только вы, а отчёт с рекомендациями приходит сразу после опроса.',
    hoursAgo: 170, motif: 'notebook', colours: ['#f59e0b', '#f97316'], likedBy: [],
  },
];

/** A comment, a reply to it, and a reply to the reply, by different members; then one more top-level comment. */
const demoThread: readonly { who: Who; text: string; replyTo: number | null }[] = [
  { who: 'ivan', text: 'Уже собрал команду из отдела, нас пятеро!', replyTo: null },
  { who: 'curator', text: 'Отлично! Не забудьте выбрать капитана — он отмечает общую цель недели.', replyTo: 0 },
  { who: 'member', text: 'А можно присоединиться к команде, если она уже набрана?', replyTo: 1 },
  { who: 'maria', text: 'Жду марафона, в прошлом году было здорово.', replyTo: null },
];

/** The demo organisation's posts in every rubric, with covers, likes and one thread of replies. */
export async function seedDemoNews(db: Db, images: ImageService, platformId: number, customerIds: readonly number[], now: Date): Promise<void> {
  const news = newsRepository(db);
  const id = (who: Who) => customerIds[DEMO[who]]!;
  // `Promise.all` keeps the order of `demoPosts` whichever cover finishes first, so
  // `covers[index]` belongs to the post at that index. A cover that fails rejects here, before any
  // post is inserted.
  const covers = await Promise.all(demoPosts.map((post) => programPicture(post.motif, post.colours).then((picture) => images.save(picture, ImageFolder.news, null))));
  const postIds: number[] = [];
  for (const [index, post] of demoPosts.entries()) {
    // One moment serves as the post's publication time, its creation time and the time of its
    // likes.
    const published = new Date(now.getTime() - post.hoursAgo * HOUR_MS).toISOString();
    // Stored as already approved and tied to no program or team. `image` keeps just what `save`
    // returned; the news test appends it to the news image folder's URL to fetch the cover.
    const postId = await news.addPost({
      platform_id: platformId, author_id: id(post.author), title: post.title, annotation: post.annotation, content: post.content,
      image: covers[index]!, category: post.category, published_at: published, program_id: null, team_id: null,
      push: 0, moderation: 'approved', created_at: published,
    });
    for (const who of post.likedBy) await news.toggleLike(postId, id(who), published);
    postIds.push(postId);
  }
  const threadPost = postIds[0]!;
  const commentIds: number[] = [];
  for (const [index, comment] of demoThread.entries()) {
    // The first comment comes two hours after the post and the others follow three hours apart:
    // for a post 20 hours old they are 18, 15, 12 and 9 hours old. A seventh comment would land on
    // `now` and an eighth in the future.
    const at = new Date(now.getTime() - (demoPosts[0]!.hoursAgo - 2 - index * 3) * HOUR_MS).toISOString();
    // `replyTo` must point to an earlier entry, whose id is already in `commentIds`; this is why
    // the comments are added one after another. The curator's 0 finds Иван's comment, and the
    // member's 1 finds the curator's, which makes the three levels.
    const parent = comment.replyTo === null ? null : commentIds[comment.replyTo]!;
    commentIds.push(await news.addComment(threadPost, id(comment.who), parent, comment.text, at));
  }
}
