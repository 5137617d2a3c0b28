/*
 * Fills the demo organisation's chat, working channel by channel. The order within a conversation
 * matters: the channel is created, its members added, the messages inserted, and only then is each
 * reader's position set, because a read mark needs the id of an inserted message. The general
 * channel gets no read marks, and the public one starts without messages. Times are counted back
 * from the seed's `now`, so the conversations look recent whenever the seed runs.
 */
import { ChannelKind } from '@velmora/contract/enums';

import { chatRepository } from '../chat/index.ts';
import type { Db } from '../db/database.ts';
import { DEMO } from './demoPrograms.ts';

type Who = keyof typeof DEMO;
const MINUTE_MS = 60_000;

/** The long conversation of the demo member and Иван: long enough to page, its newest part unread. */
export const DEMO_CONVERSATION_LENGTH = 72;
/**
 * Has to stay below `DEMO_CONVERSATION_LENGTH`: the member's read mark goes on the message just
 * before the unread ones, and that message must exist.
 */
export const DEMO_UNREAD = 14;

/**
 * Repeated in turn to fill the long conversation: 18 lines for 72 messages make four full rounds.
 */
const walkTalk: readonly string[] = [
  'Привет! Как твои шаги сегодня?',
  'Уже 6 тысяч, иду дальше 🙂',
  'Я только начал, с утра были встречи',
  'Вечером пойдёшь в парк?',
  'Да, после работы, часов в семь',
  'Возьми воду, обещали жару',
  'Спасибо, возьму. Ты в марафоне участвуешь?',
  'Конечно, уже третий день подряд выполняю цель',
  'Круто! У меня пока два из трёх',
  'Главное — не сбавлять темп',
  'Кстати, видел новую лекцию про сон?',
  'Да, очень полезная, особенно про режим',
  'Попробую ложиться раньше',
  'Я тоже, а то к вечеру совсем нет сил',
  'Давай завтра в обед пройдёмся вокруг офиса?',
  'Давай, встречаемся у входа в 13:00',
  'Договорились!',
  'Сегодня вышло 12 тысяч, рекорд недели',
];

const supportTalk: readonly [Who, string][] = [
  ['member', 'Здравствуйте! Шаги за вчера не засчитались, хотя браслет их показывает.'],
  ['admin', 'Здравствуйте, Анна! Откройте, пожалуйста, настройки синхронизации и проверьте, что источник шагов выбран.'],
  ['member', 'Источник выбран, но синхронизация была позавчера.'],
  ['admin', 'Нажмите «Синхронизировать», шаги за прошедшие дни подтянутся. Если нет — напишите, посмотрим вместе.'],
  ['member', 'Подтянулись, спасибо!'],
];

/**
 * The demo organisation's chat: the general channel with everyone, the demo member's support
 * conversation, a private conversation long enough to page with unread messages at its end, a short
 * one that is read, and a public channel to join.
 */
export async function seedDemoChat(db: Db, platformId: number, customerIds: readonly number[], now: Date): Promise<void> {
  const repo = chatRepository(db);
  // `DEMO` gives a name's position in `customerIds`, so the ids must arrive in the order of the
  // demo members. The `!` checks nothing at run time.
  const id = (who: Who) => customerIds[DEMO[who]]!;
  const at = now.toISOString();
  const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE_MS).toISOString();

  const general = await repo.ensureChannel({ platform_id: platformId, type: ChannelKind.general, title: 'Общий канал', creator_id: null, unique_key: 'general', created_at: ago(60 * 24 * 30) });
  await repo.addMembers(general.id, customerIds, general.created_at);
  await addMessages(db, general.id, [
    [id('admin'), 'Коллеги, добро пожаловать в общий канал! Здесь новости и объявления.', ago(60 * 24 * 7)],
    [id('curator'), 'Напоминаю: в пятницу общая прогулка, сбор в 18:00 у офиса.', ago(60 * 24 * 2)],
  ]);

  const support = await repo.ensureChannel({ platform_id: platformId, type: ChannelKind.support, title: 'Поддержка', creator_id: null, unique_key: `support:${id('member')}`, created_at: ago(60 * 24 * 30) });
  await repo.addMembers(support.id, [id('member'), id('admin')], support.created_at);
  // Oldest first, 15 minutes apart: of the five lines, the first is a day and 75 minutes old, the
  // last a day and 15 minutes.
  const supportIds = await addMessages(db, support.id, supportTalk.map(([who, text], index) => [id(who), text, ago(60 * 24 + (supportTalk.length - index) * 15)]));
  // the member wrote last, so has read the answers
  for (const who of ['member', 'admin'] as const) await repo.markRead(support.id, id(who), supportIds.at(-1)!);

  // The smaller id goes first, so the same two people give one key in either order: ids 5 and 1
  // make `pair:1:5` both ways.
  const pair = (a: Who, b: Who) => `pair:${Math.min(id(a), id(b))}:${Math.max(id(a), id(b))}`;
  const long = await repo.ensureChannel({ platform_id: platformId, type: ChannelKind.private, title: '', creator_id: id('ivan'), unique_key: pair('member', 'ivan'), created_at: ago(60 * 24 * 10) });
  await repo.addMembers(long.id, [id('member'), id('ivan')], long.created_at);
  // Messages are 20 minutes apart: index 0 is 72 × 20 = 1440 minutes old, a full day, and index 71
  // is 20 minutes old.
  const longIds = await addMessages(db, long.id, Array.from({ length: DEMO_CONVERSATION_LENGTH }, (_, index) => {
    // 72 - 14 = 58, so indexes 58 to 71 are unread. Before them Иван writes the even indexes and
    // the member the odd ones.
    const unread = index >= DEMO_CONVERSATION_LENGTH - DEMO_UNREAD;
    // the unread end is all Иван's, so each of those messages counts for the member
    const author = unread || index % 2 === 0 ? id('ivan') : id('member');
    return [author, walkTalk[index % walkTalk.length]!, ago((DEMO_CONVERSATION_LENGTH - index) * 20)];
  }));
  // Index 57 is the last message the member has read, which leaves exactly the 14 after it unread.
  await repo.markRead(long.id, id('member'), longIds[DEMO_CONVERSATION_LENGTH - DEMO_UNREAD - 1]!);
  await repo.markRead(long.id, id('ivan'), longIds.at(-1)!);

  const short = await repo.ensureChannel({ platform_id: platformId, type: ChannelKind.private, title: '', creator_id: id('member'), unique_key: pair('member', 'maria'), created_at: ago(60 * 24 * 3) });
  await repo.addMembers(short.id, [id('member'), id('maria')], short.created_at);
  // Subtracting from the channel's age of three days puts these messages 5 and 30 minutes after it
  // was created.
  const shortIds = await addMessages(db, short.id, [
    [id('member'), 'Мария, поделишься рецептом того салата?', ago(60 * 24 * 3 - 5)],
    [id('maria'), 'Конечно! Пришлю вечером 🙂', ago(60 * 24 * 3 - 30)],
  ]);
  for (const who of ['member', 'maria'] as const) await repo.markRead(short.id, id(who), shortIds.at(-1)!);

  // The demo member and Иван are left out on purpose: for them this is a channel still to be
  // joined. Unlike `ensureChannel`, `addChannel` returns the bare id.
  const runningId = await repo.addChannel({ platform_id: platformId, type: ChannelKind.public, title: 'Бег по утрам', creator_id: id('admin'), unique_key: null, created_at: at });
  await repo.addMembers(runningId, [id('admin'), id('maria'), id('alexey')], at);
}

async function addMessages(db: Db, channelId: number, messages: readonly [authorId: number, content: string, createdAt: string][]): Promise<number[]> {
  const rows = await db.insertInto('messages')
    .values(messages.map(([author_id, content, created_at]) => ({ channel_id: channelId, author_id, content, image: null, parent_id: null, system_action: null, created_at })))
    .returning('id')
    .execute();
  // Returned rows have no promised order. Sorting lets callers find a message's id by its index
  // and take the last id as the newest, which relies on ids growing in the order of the inserted
  // values. The comparator is needed because a plain `sort` compares as text and puts 10 before 9.
  return rows.map((row) => row.id).sort((a, b) => a - b);
}
