/*
 * Holds the Russian refusal texts for news requests, used by the routes as field messages and by
 * the service in thrown errors. Length limits come from the contract's constants, so a text
 * follows when its limit changes.
 */
import { NEWS_ANNOTATION_MAX, NEWS_CONTENT_MAX, NEWS_TITLE_MAX } from '@velmora/contract';

/**
 * `notFound` also covers posts the reader may not see.
 */
export const NEWS_TEXTS = {
  notFound: 'Новость не найдена',
  unknownRubric: 'Неизвестная рубрика',
  parentNotFound: 'Комментарий, на который вы отвечаете, не найден',
  authorsOnly: 'Добавлять записи могут только кураторы и администраторы',
  titleTooLong: `Заголовок длиннее ${NEWS_TITLE_MAX} символов`,
  annotationTooLong: `Аннотация длиннее ${NEWS_ANNOTATION_MAX} символов`,
  contentTooLong: `Текст записи длиннее ${NEWS_CONTENT_MAX} символов`,
  coverNotFound: 'Обложка не найдена, загрузите ее снова',
  publicationPast: 'Время публикации уже прошло',
  publicationFar: 'Время публикации слишком далеко',
  badPublication: 'Укажите время публикации в секундах',
  programNotFound: 'Программа не найдена',
  teamNotFound: 'Команда не найдена',
  badPush: 'Отметка PUSH принимает значения 0 или 1',
  badComment: 'Комментарий должен быть текстом',
} as const;
