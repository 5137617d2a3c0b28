/*
 * Holds the database reads and writes behind program and lesson creation. Most methods are single
 * queries that return plain values and leave the decisions to the caller. Creating a program is
 * the exception: it runs in a transaction so that the program and its people or teams appear
 * together. Setting a target is one conditional update, followed by a catalogue notice only if a
 * row really changed.
 */
import type { SelectableCustomer } from '@velmora/contract';
import type { ImageFolder } from '@velmora/contract/enums';

import type { Db } from '../db/database.ts';
import type { Moderation } from '../db/schema.ts';
import { uploadedBy } from '../images/index.ts';
import { catalogueChanged, programCatalogue, type NewLesson, type NewProgram } from './catalogueRepository.ts';

/**
 * The columns needed to judge who may set a target and within which limits. A null creator_id
 * equals no caller's id, so such a program is left to administrators.
 */
export interface CreatedProgramRow {
  id: number;
  platform_id: number;
  type: number;
  title: string;
  creator_id: number | null;
  moderation: Moderation;
}

/** What creating programs and lessons reads and writes. */
export function creationRepository(db: Db) {
  return {
    async platformExists(platformId: number): Promise<boolean> {
      return (await db.selectFrom('platforms').select('id').where('id', '=', platformId).executeTakeFirst()) !== undefined;
    },

    // Falls back to 0 both when the customer has no row and when the stored timezone is null, so
    // date handling always receives a number.
    async timezoneOf(customerId: number): Promise<number> {
      const row = await db.selectFrom('customers').select('timezone').where('id', '=', customerId).executeTakeFirst();
      return row?.timezone ?? 0;
    },

    /** How many of these ids are live customers of the organisation. */
    async liveCustomers(platformId: number, ids: readonly number[]): Promise<number> {
      // Expects a non-empty list without duplicates, as the assignee check ensures: the query
      // counts rows, so a repeated id would be counted once and the comparison with the list's
      // length would fail.
      const row = await db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('platform_id', '=', platformId)
        .where('deleted_at', 'is', null)
        .where('id', 'in', ids)
        .executeTakeFirstOrThrow();
      // The type argument of countAll doesn't convert anything, and some database drivers deliver
      // a count as a string or bigint, hence the explicit conversion.
      return Number(row.count);
    },

    // Ordering by id last keeps people with the same surname and name in a stable order between
    // calls.
    selectable(platformId: number): Promise<SelectableCustomer[]> {
      return db
        .selectFrom('customers')
        .select(['id', 'name', 'surname', 'avatar'])
        .where('platform_id', '=', platformId)
        .where('deleted_at', 'is', null)
        .orderBy('surname')
        .orderBy('name')
        .orderBy('id')
        .execute();
    },

    uploaded: (folder: typeof ImageFolder.challenges | typeof ImageFolder.lessons, name: string, customerId: number) => uploadedBy(db, folder, name, customerId),

    /** The program with its assignees or teams, all or nothing. */
    createProgram(program: NewProgram, assignees: readonly number[], teams: readonly { title: string; seats: number }[], at: string): Promise<number> {
      // Every write must go through the catalogue built on trx; one made through db would survive
      // a rollback. If the third team fails to insert, the program and the first two teams
      // disappear with it.
      return db.transaction().execute(async (trx) => {
        const catalogue = programCatalogue(trx);
        const id = await catalogue.addProgram(program, at);
        await catalogue.assign(id, assignees);
        for (const team of teams) await catalogue.addTeam(id, team.title, team.seats, at);
        return id;
      });
    },

    program(id: number): Promise<CreatedProgramRow | undefined> {
      return db.selectFrom('programs').select(['id', 'platform_id', 'type', 'title', 'creator_id', 'moderation']).where('id', '=', id).executeTakeFirst();
    },

    /** Sets the step target unless one is set: of parallel requests exactly one does. */
    async setTarget(program: CreatedProgramRow, quantity: number, reward: number): Promise<boolean> {
      // The null conditions sit in the update itself, so the check and the write can't be
      // separated by another request. The number of updated rows is a bigint, so it is compared
      // with 0n.
      const result = await db
        .updateTable('programs')
        .set({ target_quantity: quantity, target_reward: reward })
        .where('id', '=', program.id)
        .where('target_quantity', 'is', null)
        .where('target_reward', 'is', null)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) return false;
      // Reached only after a successful update, so a refused attempt doesn't report a change for
      // the organisation.
      await catalogueChanged(db, program.platform_id);
      return true;
    },

    addLesson: (programId: number, lesson: NewLesson, at: string) => programCatalogue(db).addLesson(programId, lesson, at),
  };
}

export type CreationRepository = ReturnType<typeof creationRepository>;
