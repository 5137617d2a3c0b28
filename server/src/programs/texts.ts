// What the programs subsystem tells its users, and the keys of the coins it pays.

export const PROGRAM_TEXTS = {
  programNotFound: 'Программа не найдена',
  teamNotFound: 'Команда не найдена',
  lessonNotFound: 'Лекция не найдена',
  programRequired: 'Укажите программу',
  platformRequired: 'Укажите платформу',
  programEnded: 'Программа уже завершилась',
  chooseTeam: 'Сначала выберите команду программы',
  notCommandProgram: 'В этой программе нет команд',
  otherTeam: 'Вы уже состоите в другой команде этой программы',
  teamFull: 'В команде не осталось свободных мест',
  notParticipant: 'Сначала примите участие в программе',
  noTarget: 'У программы нет цели по шагам, её нельзя завершить',
  targetNotReached: 'Цель программы по шагам ещё не достигнута',
  lessonsLeft: 'Сначала выполните все задания программы',
  lessonClosed: 'Срок выполнения задания истёк',
  noTask: 'У этой лекции нет задания',
  chooseAnswer: 'Выберите один из вариантов ответа',
  wrongAnswer: 'Неправильный ответ',
  scanCode: 'Отсканируйте QR-код задания',
  wrongCode: 'Код не совпадает с кодом задания',
  typeAnswer: 'Введите ответ',
  uploadPhoto: 'Загрузите фото выполненного задания',
  foreignPhoto: 'Фото не найдено среди ваших загрузок',
  photoUsed: 'Это фото уже использовано в другом задании',
} as const;

/**
 * The same customer and lesson give the same key each time, for example lesson:7:12 for customer 7
 * and lesson 12.
 */
export const lessonKey = (customerId: number, lessonId: number) => `lesson:${customerId}:${lessonId}`;
export const lessonReason = (title: string) => `Задание лекции «${title}»`;
/**
 * Built like lessonKey, but the prefix keeps a program and a lesson with the same id apart:
 * customer 7 and program 12 give challenge:7:12. The completion passes it to coins.credit as the
 * payment's key, so changing the format would give the same completion a different key.
 */
export const programKey = (customerId: number, programId: number) => `challenge:${customerId}:${programId}`;
/**
 * The reason passed with a completion's credit; it quotes the title from the program row read at
 * the start of that completion.
 */
export const programReason = (title: string) => `Завершение программы «${title}»`;
