import SQLite from 'better-sqlite3';

import { sqlitePath } from '../../server/src/db/database.ts';

export interface ProgramSeedOptions {
  dataDir: string;
  platformId: number;
  memberIds: readonly number[];
  /** Members who sign in during the bench: each takes part in a few programs, one of them in a team. */
  sessionCustomerIds: readonly number[];
  programs: number;
}

const DAY_MS = 86_400_000;
const LESSONS_PER_PROGRAM = 3;
const TEAMS_PER_PROGRAM = 3;
const TEAM_SIZE = 12;

/**
 * An organisation's catalogue: programs of every kind (most with a step target, a few awaiting
 * moderation), three lessons each, three teams in each command program filled with members, and
 * personal programs assigned to the members who sign in. Each of those takes part in three common
 * programs and one command program's team, and has done a lesson of one of them.
 */
export function seedPrograms(options: ProgramSeedOptions): { programs: number; participations: number } {
  const file = new SQLite(sqlitePath(options.dataDir));
  file.pragma('synchronous = OFF');
  file.pragma('foreign_keys = ON');
  const now = Date.now();
  const at = new Date(now).toISOString();
  const day = (offset: number) => new Date(now + offset * DAY_MS).toISOString();

  const insertProgram = file.prepare(
    `insert into programs (platform_id, type, title, description, image, start_at, end_at, moderation, target_quantity, target_reward, created_at)
     values (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const insertLesson = file.prepare(
    `insert into lessons (program_id, title, type, end_at, score, question, answers, correct_answer, created_at)
     values (?, ?, ?, ?, 10, 'Вопрос?', '["Да","Нет"]', 0, ?)`,
  );
  const insertTeam = file.prepare('insert into program_teams (program_id, title, max_peoples, created_at) values (?, ?, ?, ?)');
  const insertAssignee = file.prepare('insert or ignore into program_assignees (program_id, customer_id) values (?, ?)');
  const insertParticipant = file.prepare(
    'insert or ignore into program_participants (program_id, customer_id, team_id, joined_at) values (?, ?, ?, ?)',
  );
  const insertCompletion = file.prepare(
    `insert or ignore into lesson_completions (lesson_id, program_id, customer_id, answer, score_paid, completed_at) values (?, ?, ?, '0', 0, ?)`,
  );

  let participations = 0;
  const join = (programId: number, customerId: number, teamId: number | null) => {
    participations += Number(insertParticipant.run(programId, customerId, teamId, at).changes);
  };

  file.transaction(() => {
    const common: { id: number; lesson: number }[] = [];
    const teams: number[] = [];
    const personal: number[] = [];
    for (let index = 0; index < options.programs; index += 1) {
      const kind = index % 10 < 6 ? 1 : index % 10 < 8 ? 2 : index % 10 === 8 ? 3 : 4;
      const targeted = index % 5 !== 4;
      const id = Number(
        insertProgram.run(
          options.platformId,
          kind,
          `Программа ${index + 1}`,
          `<p>Описание программы ${index + 1}: шаги, лекции и задания.</p>`,
          day(-(index % 30)),
          day(10 + (index % 40)),
          index % 25 === 24 ? 'pending' : 'approved',
          targeted ? 100_000 + (index % 5) * 50_000 : null,
          targeted ? 100 : null,
          at,
        ).lastInsertRowid,
      );
      const lessons = Array.from({ length: LESSONS_PER_PROGRAM }, (_, lesson) => Number(insertLesson.run(id, `Лекция ${lesson + 1}`, (lesson % 5) + 1, day(10), at).lastInsertRowid));
      if (kind === 1) common.push({ id, lesson: lessons[0]! });
      if (kind === 3) personal.push(id);
      if (kind === 2) {
        for (let team = 0; team < TEAMS_PER_PROGRAM; team += 1) {
          const teamId = Number(insertTeam.run(id, `Команда ${team + 1}`, TEAM_SIZE * 2, at).lastInsertRowid);
          teams.push(teamId);
          // members outside the signed-in ones, so a team's steps are summed over many
          for (let member = 0; member < TEAM_SIZE; member += 1) {
            const customer = options.memberIds[(teams.length * TEAM_SIZE + member * 7919) % options.memberIds.length]!;
            join(id, customer, teamId);
          }
        }
      }
    }
    const teamProgram = file.prepare('select program_id from program_teams where id = ?').pluck();
    for (const [index, customerId] of options.sessionCustomerIds.entries()) {
      for (let offset = 0; offset < 3; offset += 1) join(common[(index + offset) % common.length]!.id, customerId, null);
      const first = common[index % common.length]!;
      insertCompletion.run(first.lesson, first.id, customerId, at);
      const team = teams[index % teams.length]!;
      join(teamProgram.get(team) as number, customerId, team);
      insertAssignee.run(personal[index % personal.length]!, customerId);
    }
  })();
  file.close();
  return { programs: options.programs, participations };
}
