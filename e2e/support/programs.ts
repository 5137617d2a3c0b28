import { ChallengeKind, LessonKind } from '@velmora/contract';

// the catalogue alone: the subsystem's index would bring its routes and their plugins
import { programCatalogue } from '../../server/src/programs/catalogueRepository.ts';
import { onDatabase } from './database.ts';

const DAY_MS = 86_400_000;

/** The organisation the program journeys register their members in, so what they add there is theirs alone. */
export const OPEN_ORGANISATION = 'Открытая платформа Velmora';

export interface PersonalProgram {
  title: string;
  /** steps of the target */
  quantity: number;
  reward: number;
}

/**
 * A personal program that a curator of the member's organisation has assigned to this member
 * alone, through the programs' own catalogue: the step target, one text task, from two days ago
 * to a week ahead. Answers the program's and the lesson's ids.
 */
export async function assignPersonalProgram(email: string, program: PersonalProgram): Promise<{ programId: number; lessonId: number }> {
  return onDatabase(async (db) => {
    const member = await db.selectFrom('customers').select(['id', 'platform_id']).where('email', '=', email).executeTakeFirstOrThrow();
    const now = Date.now();
    const at = new Date(now).toISOString();
    const catalogue = programCatalogue(db);
    const programId = await catalogue.addProgram(
      {
        platform_id: member.platform_id,
        type: ChallengeKind.personal,
        title: program.title,
        description: '<p>Программа, которую куратор составил для вас.</p>',
        image: '',
        start_at: new Date(now - 2 * DAY_MS).toISOString(),
        end_at: new Date(now + 7 * DAY_MS).toISOString(),
        moderation: 'approved',
        target_quantity: program.quantity,
        target_reward: program.reward,
        creator_id: null,
      },
      at,
    );
    await catalogue.assign(programId, [member.id]);
    const lessonId = await catalogue.addLesson(
      programId,
      {
        title: 'Заметка о самочувствии',
        description: '<p>Напишите пару слов о том, как прошла неделя.</p>',
        type: LessonKind.text,
        question: 'Как вы себя чувствуете?',
        score: 5,
        image: '',
        end_at: new Date(now + 7 * DAY_MS).toISOString(),
      },
      at,
    );
    return { programId, lessonId };
  });
}

/**
 * An active banner of the member's organisation that opens this program, shown before any other;
 * the answer removes it again.
 */
export async function addProgramBanner(email: string, programId: number): Promise<() => Promise<void>> {
  const id = await onDatabase(async (db) => {
    const member = await db.selectFrom('customers').select('platform_id').where('email', '=', email).executeTakeFirstOrThrow();
    const row = await db
      .insertInto('banners')
      .values({ platform_id: member.platform_id, active: 1, image: '', type_tag: 'challenges', object: programId, link: '', sort_order: -1, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return () => onDatabase(async (db) => void (await db.deleteFrom('banners').where('id', '=', id).execute()));
}
