import { programCatalogue, programStores, type NewLesson } from '../../server/src/programs/index.ts';
import { onDatabase } from './database.ts';

const DAY_MS = 86_400_000;

export interface JourneyProgram {
  title: string;
  /** 1 common, 2 command, 3 personal (assigned to the member), 4 automatic; 3 unless given */
  type?: number;
  /** the step target; none unless given */
  target?: { quantity: number; reward: number };
  /** the member takes part already */
  joined?: boolean;
  /** lessons due in a week unless they say otherwise */
  lessons?: readonly (Omit<NewLesson, 'end_at'> & { end_at?: string })[];
  /** teams of a command program, the member in none */
  teams?: readonly string[];
}

/**
 * A program of the member's organisation, approved, started yesterday and ending in two weeks, on
 * the database of the server under test. A personal program is assigned to the member. With a
 * target of 1 step, `joined` and no lessons, it is ready for its card to complete it.
 */
export async function addProgram(email: string, program: JourneyProgram): Promise<{ programId: number; lessonIds: number[]; teamIds: number[] }> {
  return onDatabase(async (db) => {
    const customer = await db.selectFrom('customers').select(['id', 'platform_id']).where('email', '=', email).executeTakeFirst();
    if (customer === undefined) throw new Error(`No account has the e-mail ${email}`);
    const now = Date.now();
    const at = new Date(now).toISOString();
    const catalogue = programCatalogue(db);
    const type = program.type ?? 3;
    const programId = await catalogue.addProgram(
      {
        platform_id: customer.platform_id,
        type,
        title: program.title,
        description: `<p>${program.title}</p>`,
        start_at: new Date(now - DAY_MS).toISOString(),
        end_at: new Date(now + 14 * DAY_MS).toISOString(),
        moderation: 'approved',
        target_quantity: program.target?.quantity ?? null,
        target_reward: program.target?.reward ?? null,
      },
      at,
    );
    if (type === 3) await catalogue.assign(programId, [customer.id]);
    if (program.joined === true) await programStores(db).programs.join(programId, customer.id, at);
    const lessonIds: number[] = [];
    for (const lesson of program.lessons ?? []) {
      lessonIds.push(await catalogue.addLesson(programId, { ...lesson, end_at: lesson.end_at ?? new Date(now + 7 * DAY_MS).toISOString() }, at));
    }
    const teamIds: number[] = [];
    for (const title of program.teams ?? []) teamIds.push(await catalogue.addTeam(programId, title, null, at));
    return { programId, lessonIds, teamIds };
  });
}
