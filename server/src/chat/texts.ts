/**
 * Holds the Russian wording of the chat refusals and two channel titles in one place; `as const`
 * makes each entry read-only with its literal type.
 */
export const CHAT_TEXTS = {
  channelNotFound: 'Канал не найден',
  notMember: 'Вы не состоите в этом канале',
  colleagueNotFound: 'Пользователь не найден',
  oneColleague: 'Выберите одного коллегу',
  messageNotFound: 'Сообщение не найдено',
  notAuthor: 'Изменить можно только своё сообщение',
  cannotRemove: 'Удалить можно только своё сообщение',
  parentNotFound: 'Сообщение, на которое вы отвечаете, не найдено',
  imageUnknown: 'Картинка не найдена, загрузите её ещё раз',
  generalTitle: 'Общий канал',
  supportTitle: 'Поддержка',
} as const;
