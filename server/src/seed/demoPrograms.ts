/*
 * Holds the demo programs as plain data and writes them to the database. Dates are kept as day
 * offsets and people as names from `DEMO`; both are resolved only while seeding, against a single
 * reading of the clock and the list of customer ids. Programs, teams and lessons are inserted
 * through the catalogue, while joining and answering go through the services that serve members.
 * Each program is therefore built in a fixed order: its row, assignments, joins, teams, and then
 * each lesson followed by its answers.
 */
import { ChallengeKind, ImageFolder, Role } from '@velmora/contract/enums';
import { LessonKind } from '@velmora/contract';

import type { ActivityService } from '../activity/index.ts';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import type { ImageService } from '../images/index.ts';
import { lessonService, programCatalogue, programService, programStores, teamService, type NewLesson } from '../programs/index.ts';
import { programPicture, type MotifName } from './programPictures.ts';

/**
 * Offsets count fixed 24-hour days, so every derived date keeps the UTC time of day of the seeding
 * moment.
 */
const DAY_MS = 86_400_000;

/** Who takes part, by the position of the member in the demo's list of members. */
export const DEMO = { member: 0, curator: 1, admin: 2, twofactor: 3, ivan: 4, maria: 5, alexey: 6 } as const;
/**
 * Ties the names used in the demo data to the keys of `DEMO`, so a misspelt participant does not
 * compile. The positions themselves are not checked: `customerIds` must arrive in the same order
 * as the numbers in `DEMO`, or the wrong people join and answer.
 */
type Who = keyof typeof DEMO;

/** The QR code of the marathon's check-point lesson, for the tests and journeys to show the camera. */
export const DEMO_QR_CODE = 'velmora-checkpoint-spring';

/**
 * Leaves out the two fields that are known only while seeding: `end_at` is worked out from
 * `dueInDays`, and `image` is chosen by the kind of lesson.
 */
interface DemoLesson extends Omit<NewLesson, 'end_at' | 'image'> {
  /** days from now to the due date */
  dueInDays: number;
  /** who completed it, with the answer they gave */
  doneBy?: readonly [Who, string][];
}

/**
 * Describes one program by who takes part and when, relative to the moment of seeding, so the demo
 * looks equally fresh whenever it is built.
 */
interface DemoProgram {
  title: string;
  description: string;
  type: ChallengeKind;
  motif: MotifName;
  colours: readonly [string, string];
  /** days before now it started, and days after now it ends */
  startedDaysAgo: number;
  endsInDays: number;
  /**
   * Left out for a program without a step goal: both target columns are then stored as null, and
   * the API returns the program without `purpose`.
   */
  target?: { quantity: number; reward: number };
  /**
   * The members a personal program is given to. Being assigned is not the same as having joined:
   * «Личный план восстановления» is assigned to the member but left for them to join.
   */
  assignees?: readonly Who[];
  /**
   * Members who join the program directly. The command program leaves this out, because its
   * participants come in by joining a team.
   */
  joined?: readonly Who[];
  /**
   * Members join in the order listed, and an empty list leaves a team without anyone. The current
   * limits of 4 and 5 against at most two members keep places free for a visitor to the demo.
   */
  teams?: readonly { title: string; maxPeoples: number; members: readonly Who[] }[];
  lessons: readonly DemoLesson[];
}

/**
 * One motif for each kind of lesson. The key type is plain `number`, so the compiler does not ask
 * for an entry when a lesson of a new kind is added to `demoPrograms`; add it here as well.
 */
const lessonMotifs: Record<number, MotifName> = {
  [LessonKind.choice]: 'question',
  [LessonKind.qrCode]: 'qrCode',
  [LessonKind.text]: 'notebook',
  [LessonKind.photo]: 'camera',
  [LessonKind.training]: 'stopwatch',
};

/**
 * Each answer in `doneBy` has to be a correct one, since a wrong one stops the seeding. For a
 * choice lesson it is the index of the option as a string: '0' goes with `correct_answer: 0`.
 * People who answer are already in the program through `joined` or a team, except in the automatic
 * program, which lists neither. Lessons fall due no later than their program ends. The tests look
 * programs up by title and expect the marathon's lessons in this order, so changes here have to be
 * carried over there.
 */
export const demoPrograms: readonly DemoProgram[] = [
  {
    title: 'Весенний марафон шагов',
    description:
      '<p>Пять недель, чтобы войти в ритм: проходите <b>150 000 шагов</b> за время марафона и выполняйте короткие задания.</p><p>Каждое задание приносит коины, а завершение марафона — награду.</p>',
    type: ChallengeKind.common,
    motif: 'footprints',
    colours: ['#36c2b4', '#4f8df7'],
    startedDaysAgo: 14,
    endsInDays: 21,
    target: { quantity: 150_000, reward: 300 },
    joined: ['member', 'ivan', 'maria', 'alexey'],
    lessons: [
      {
        title: 'Как восстановиться после долгой прогулки',
        description: '<p>Прочитайте памятку о восстановлении и ответьте на вопрос.</p>',
        type: LessonKind.choice,
        question: 'Что лучше всего помогает мышцам после долгой прогулки?',
        answers: ['Лёгкая растяжка и стакан воды', 'Сладкий газированный напиток', 'Сразу лечь на диван', 'Горячая ванна сразу после улицы'],
        correct_answer: 0,
        score: 20,
        dueInDays: 14,
        doneBy: [['ivan', '0'], ['maria', '0']],
      },
      {
        title: 'Контрольная точка в холле',
        description: '<p>Найдите стенд марафона в холле офиса и отсканируйте QR-код на нём.</p>',
        type: LessonKind.qrCode,
        qr_code: DEMO_QR_CODE,
        score: 30,
        dueInDays: 14,
        doneBy: [['maria', DEMO_QR_CODE]],
      },
      {
        title: 'Цель на неделю',
        description: '<p>Небольшая цель, сказанная вслух, выполняется чаще. Запишите свою.</p>',
        type: LessonKind.text,
        question: 'Сколько шагов в день вы хотите проходить на этой неделе и почему?',
        score: 15,
        dueInDays: 10,
        doneBy: [['ivan', 'Двенадцать тысяч: хочу ходить на работу пешком']],
      },
      {
        title: 'Мой маршрут',
        description: '<p>Сфотографируйте место, через которое проходит ваш любимый маршрут прогулки.</p>',
        type: LessonKind.photo,
        score: 25,
        dueInDays: 12,
      },
      {
        title: 'Пятнадцать минут зарядки',
        description: '<p>Запустите таймер, сделайте разминку не меньше 15 минут и сфотографируйте себя после тренировки.</p>',
        type: LessonKind.training,
        score: 40,
        dueInDays: 18,
      },
    ],
  },
  {
    title: 'Командная лига здоровья',
    description: '<p>Соревнование отделов: шаги всех участников команды складываются. Команде нужно пройти <b>300 000 шагов</b>.</p>',
    type: ChallengeKind.command,
    motif: 'team',
    colours: ['#6366f1', '#8b5cf6'],
    startedDaysAgo: 10,
    endsInDays: 28,
    target: { quantity: 300_000, reward: 200 },
    teams: [
      { title: 'Быстрые кеды', maxPeoples: 5, members: ['ivan', 'maria'] },
      { title: 'Северный ветер', maxPeoples: 5, members: ['alexey', 'curator'] },
      { title: 'Бодрое утро', maxPeoples: 4, members: [] },
    ],
    lessons: [
      {
        title: 'Разминка для всей команды',
        description: '<p>Договоритесь о короткой общей разминке в середине дня.</p>',
        type: LessonKind.choice,
        question: 'Как часто стоит вставать из-за стола во время работы?',
        answers: ['Раз в час', 'Раз в день', 'Только на обед'],
        correct_answer: 0,
        score: 20,
        dueInDays: 21,
        doneBy: [['ivan', '0'], ['alexey', '0']],
      },
    ],
  },
  {
    title: 'Личная цель: ровный ритм',
    description: '<p>Персональная программа от куратора: <b>20 000 шагов</b> за неделю и одно задание на осознанность.</p>',
    type: ChallengeKind.personal,
    motif: 'target',
    colours: ['#f97316', '#f24a4a'],
    startedDaysAgo: 7,
    endsInDays: 14,
    target: { quantity: 20_000, reward: 150 },
    assignees: ['member'],
    joined: ['member'],
    lessons: [
      {
        title: 'Дневник самочувствия',
        description: '<p>Опишите, как вы себя чувствуете после недели прогулок.</p>',
        type: LessonKind.text,
        question: 'Что изменилось в вашем самочувствии за эту неделю?',
        score: 10,
        dueInDays: 7,
        doneBy: [['member', 'Стало легче просыпаться по утрам']],
      },
    ],
  },
  {
    title: 'Личный план восстановления',
    description: '<p>Куратор подобрал для вас мягкий план: <b>60 000 шагов</b> за три недели и одно упражнение.</p>',
    type: ChallengeKind.personal,
    motif: 'sunrise',
    colours: ['#f4c119', '#f97316'],
    startedDaysAgo: 3,
    endsInDays: 18,
    target: { quantity: 60_000, reward: 200 },
    assignees: ['member'],
    lessons: [
      {
        title: 'Утренняя растяжка',
        description: '<p>Пятнадцать минут растяжки утром, затем фото после тренировки.</p>',
        type: LessonKind.training,
        score: 30,
        dueInDays: 18,
      },
    ],
  },
  {
    title: 'Осознанное питание',
    description: '<p>Три недели маленьких шагов к полезным привычкам в еде: лекции нутрициолога и простые задания без цели по шагам.</p>',
    type: ChallengeKind.common,
    motif: 'plate',
    colours: ['#22c55e', '#0ea5e9'],
    startedDaysAgo: 5,
    endsInDays: 16,
    joined: ['ivan'],
    lessons: [
      {
        title: 'Тарелка здорового питания',
        description: '<p>Половина тарелки — овощи и фрукты, четверть — белок, четверть — цельные злаки.</p>',
        type: LessonKind.choice,
        question: 'Какую часть тарелки стоит отдать овощам и фруктам?',
        answers: ['Половину', 'Четверть', 'Одну десятую'],
        correct_answer: 0,
        score: 10,
        dueInDays: 16,
        doneBy: [['ivan', '0']],
      },
      {
        title: 'Мой полезный перекус',
        description: '<p>Придумайте перекус, который можно взять с собой в офис.</p>',
        type: LessonKind.text,
        question: 'Какой полезный перекус вы возьмёте на работу завтра?',
        score: 10,
        dueInDays: 16,
      },
    ],
  },
  {
    title: 'Движение — жизнь',
    description: '<p>Общая программа компании: в ней участвует каждый сотрудник. Пройдите <b>400 000 шагов</b> до конца программы.</p>',
    type: ChallengeKind.automatic,
    motif: 'leaf',
    colours: ['#0ea5e9', '#36c2b4'],
    startedDaysAgo: 20,
    endsInDays: 40,
    target: { quantity: 400_000, reward: 500 },
    lessons: [
      {
        title: 'Лестница вместо лифта',
        description: '<p>Подъём по лестнице — простая нагрузка, которая всегда под рукой.</p>',
        type: LessonKind.choice,
        question: 'Что даёт подъём по лестнице каждый день?',
        answers: ['Тренирует сердце и мышцы ног', 'Ничего не даёт', 'Только отнимает время'],
        correct_answer: 0,
        score: 15,
        dueInDays: 30,
        doneBy: [['alexey', '0'], ['maria', '0']],
      },
    ],
  },
];

/**
 * The demo programs with their pictures, teams and lessons; who takes part joins and completes
 * tasks through the programs' own rules, so coins and points are paid as a member's would be.
 */
export async function seedDemoPrograms(
  db: Db,
  images: ImageService,
  activity: ActivityService,
  clock: Clock,
  platformId: number,
  customerIds: readonly number[],
): Promise<void> {
  // Read once, so every date of the demo is measured from the same instant. At 2026-03-04T21:30Z
  // the marathon, started 14 days ago and ending in 21, runs from 2026-02-18T21:30Z to
  // 2026-03-25T21:30Z.
  const now = clock().getTime();
  const at = new Date(now).toISOString();
  const dayFromNow = (days: number) => new Date(now + days * DAY_MS).toISOString();
  const catalogue = programCatalogue(db);
  const stores = programStores(db);
  // The three services share one set of stores and the same clock, and the team and lesson
  // services are handed this very program service, so a join made through one is seen by the
  // others.
  const programs = programService(stores, activity, clock);
  const teams = teamService(stores, programs, clock);
  const lessons = lessonService(stores, programs, clock);
  // Stands in for the signed-in user a request would carry. Everyone acts as an ordinary member
  // here, even the curator who joins a team, and the session id is 0 because no session exists
  // while seeding.
  const caller = (who: Who): Caller => ({ customerId: customerIds[DEMO[who]]!, platformId, role: Role.member, sessionId: 0 });

  // Lessons share one picture per kind: the eleven lessons use five kinds, so five pictures are
  // drawn. A lesson without a type counts as a choice lesson, and the same fallback is repeated
  // where the picture is looked up, so the two must stay alike.
  const kinds = [...new Set(demoPrograms.flatMap((program) => program.lessons.map((lesson) => lesson.type ?? LessonKind.choice)))];
  // Pictures are drawn and saved in parallel before any program row is written. `Promise.all`
  // returns results in input order, which is what lets `covers[index]` belong to the program at
  // that index and `lessonPictures[index]` to the kind at that index.
  const [covers, lessonPictures] = await Promise.all([
    Promise.all(demoPrograms.map((program) => programPicture(program.motif, program.colours).then((picture) => images.save(picture, ImageFolder.challenges, null)))),
    Promise.all(kinds.map((kind) => programPicture(lessonMotifs[kind]!, ['#4f8df7', '#8b5cf6']).then((picture) => images.save(picture, ImageFolder.lessons, null)))),
  ]);
  const lessonImage = new Map(kinds.map((kind, index) => [kind, lessonPictures[index]!]));

  for (const [index, program] of demoPrograms.entries()) {
    const programId = await catalogue.addProgram(
      {
        platform_id: platformId,
        type: program.type,
        title: program.title,
        description: program.description,
        image: covers[index]!,
        start_at: dayFromNow(-program.startedDaysAgo),
        end_at: dayFromNow(program.endsInDays),
        moderation: 'approved',
        target_quantity: program.target?.quantity ?? null,
        target_reward: program.target?.reward ?? null,
        creator_id: customerIds[DEMO.curator]!,
      },
      at,
    );
    // Assigned before anyone joins, so a personal program already belongs to the member when the
    // join below goes through the service. Programs without assignees pass an empty list.
    await catalogue.assign(programId, (program.assignees ?? []).map((who) => customerIds[DEMO[who]]!));
    for (const who of program.joined ?? []) await programs.join(caller(who), programId);
    for (const team of program.teams ?? []) {
      const teamId = await catalogue.addTeam(programId, team.title, team.maxPeoples, at);
      // Team members get no separate `programs.join`; the team service alone brings them into the
      // program.
      for (const who of team.members) await teams.join(caller(who), teamId);
    }
    // Takes `dueInDays` and `doneBy` out, so that the rest holds only fields of a stored lesson.
    // Lessons nobody has answered get an empty list and skip the loop below.
    for (const { dueInDays, doneBy = [], ...lesson } of program.lessons) {
      const lessonId = await catalogue.addLesson(programId, { ...lesson, image: lessonImage.get(lesson.type ?? LessonKind.choice)!, end_at: dayFromNow(dueInDays) }, at);
      for (const [who, answer] of doneBy) {
        // A null result means the answer was accepted. For `['ivan', '0']` the caller is
        // `customerIds[4]` and the answer '0' is judged against `correct_answer` 0.
        const wrong = await lessons.complete(caller(who), lessonId, { answer });
        // Stops the seeding instead of leaving a lesson silently open, which would show only later
        // as coins and points that do not add up.
        if (wrong !== null) throw new Error(`The demo answer of ${who} to "${lesson.title}" is judged wrong`);
      }
    }
  }
}
