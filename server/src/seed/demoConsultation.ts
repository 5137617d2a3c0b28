import type { Db } from '../db/database.ts';

/** The specialists a demo member can ask for a consultation, in the order the form lists them. */
export const demoSpecialists: readonly string[] = ['Терапевт', 'Диетолог', 'Психолог'];

export async function seedDemoSpecialists(db: Db, platformId: number, at: string): Promise<void> {
  await db
    .insertInto('specialists')
    .values(demoSpecialists.map((profession, i) => ({ platform_id: platformId, profession, sort_order: i, created_at: at })))
    .execute();
}
