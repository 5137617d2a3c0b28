// What the creation of programs and lessons tells a curator.

import { LESSON_ANSWERS_MAX, LESSON_DESCRIPTION_MAX, LESSON_FORM_TEXTS, LESSON_TEXT_MAX, LESSON_TITLE_MAX, PROGRAM_DESCRIPTION_MAX, PROGRAM_DESCRIPTION_MIN, PROGRAM_TITLE_MAX, PROGRAM_TITLE_MIN, TEAM_AMOUNT_MAX, TEAM_SEATS_MAX } from '@velmora/contract';

/**
 * Upper bound on the people in one personal program, compared with the list after duplicates are
 * removed. It also bounds the ids sent to the database in a single query.
 */
export const PERSONAL_CUSTOMERS_MAX = 500;

/**
 * Limits are interpolated from the contract's constants, so changing a limit there changes both
 * the check and its message. Entries that need a value known only at the call are functions; the
 * rest are plain strings.
 */
export const CREATION_TEXTS = {
  notCurator: 'Создавать программы могут только кураторы и администраторы',
  notCuratorLessons: 'Добавлять лекции могут только кураторы и администраторы',
  foreignOrganisation: 'Эта организация вам недоступна',
  title: `Название программы — от ${PROGRAM_TITLE_MIN} до ${PROGRAM_TITLE_MAX} символов`,
  description: `Описание программы — от ${PROGRAM_DESCRIPTION_MIN} до ${PROGRAM_DESCRIPTION_MAX} символов`,
  kind: 'Выберите тип программы: личный или командный',
  endMissing: 'Укажите дату окончания программы',
  dates: 'Даты программы указаны неверно',
  chooseCustomers: 'Выберите участников личной программы',
  customerNotFound: 'Участник не найден',
  teamAmount: `Количество команд — от 1 до ${TEAM_AMOUNT_MAX}`,
  teamSeats: `Участников в команде — от 1 до ${TEAM_SEATS_MAX}`,
  personalTeams: 'У личной программы нет команд',
  cover: 'Обложка не найдена, загрузите ее снова',
  // Unlike the messages around it, this text is stored: it becomes the title of each generated
  // team. The caller passes index + 1, so numbering starts at 1.
  teamTitle: (n: number) => `Команда ${n}`,
  // The maximum comes from purposeLimits for the type of the program, so it can't be fixed here as
  // the other limits are.
  steps: (max: number) => `Цель — от 1 до ${max} шагов`,
  // Takes its maximum the same way, from the coin limit.
  coins: (max: number) => `Награда — от 1 до ${max} монет`,
  targetKind: 'Неверный тип цели',
  targetSet: 'Цель программы уже задана',
  lessonKind: LESSON_FORM_TEXTS.kind,
  lessonTitleEmpty: LESSON_FORM_TEXTS.required,
  lessonTitleLong: `Заголовок лекции длиннее ${LESSON_TITLE_MAX} символов`,
  lessonDescription: `Описание лекции длиннее ${LESSON_DESCRIPTION_MAX} символов`,
  video: 'Видео можно добавить только ссылкой на YouTube',
  picture: 'Картинка не найдена, загрузите ее снова',
  lessonDates: 'Даты задания указаны неверно',
  score: LESSON_FORM_TEXTS.score,
  question: 'Введите вопрос',
  answers: `Добавьте от 1 до ${LESSON_ANSWERS_MAX} ответов`,
  answer: `Ответ — от 1 до ${LESSON_TEXT_MAX} символов`,
  correctAnswer: 'Отметьте правильный ответ',
  qrCode: `Информация для QR кода — от 1 до ${LESSON_TEXT_MAX} символов`,
} as const;
