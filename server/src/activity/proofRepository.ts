/*
 * Stores and reads step proofs, each a claim of steps for one day backed by a picture. A proof
 * starts as waiting and can be annulled once; its row stays, so its picture remains taken.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { StepProofTable } from '../db/schema.ts';
import { uploadedBy } from '../images/index.ts';

export const ProofStatus = { waiting: 0, annulled: 2 } as const;
export type ProofStatus = (typeof ProofStatus)[keyof typeof ProofStatus];

export const STEPS_FOLDER = 'steps';

export interface ProofRow {
  id: number;
  customer_id: number;
  platform_id: number;
  date: string;
  steps: number;
  image: string;
  status: number;
  created_at: string;
  annulled_at: string | null;
}

export interface ProofListing extends ProofRow {
  email: string | null;
}

/**
 * Qualified by table because `listProofs` joins `customers`, whose own `id` and `platform_id`
 * would make bare names ambiguous.
 */
const proofColumns = [
  'step_proofs.id',
  'step_proofs.customer_id',
  'step_proofs.platform_id',
  'step_proofs.date',
  'step_proofs.steps',
  'step_proofs.image',
  'step_proofs.status',
  'step_proofs.created_at',
  'step_proofs.annulled_at',
] as const;

export function proofRepository(db: Db) {
  return {
    /** Whether the customer uploaded this picture to the steps folder. */
    uploadedBy: (customerId: number, name: string) => uploadedBy(db, STEPS_FOLDER, name, customerId),

    // Annulled proofs count too, as no status is tested. Two calls at once can both get false, so
    // the unique image has to settle that race at insert.
    async imageUsed(name: string): Promise<boolean> {
      return (await db.selectFrom('step_proofs').select('id').where('image', '=', name).executeTakeFirst()) !== undefined;
    },

    async insertProof(values: Insertable<StepProofTable>): Promise<number> {
      const row = await db.insertInto('step_proofs').values(values).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    findProof(id: number): Promise<ProofRow | undefined> {
      return db.selectFrom('step_proofs').select(proofColumns).where('id', '=', id).executeTakeFirst();
    },

    /** 1 when this call annulled it, 0 when it was annulled already. */
    async markAnnulled(id: number, at: string): Promise<number> {
      // The status test sits in the update itself, so of two calls at once the second matches no
      // row and the steps are not taken back twice.
      const result = await db
        .updateTable('step_proofs')
        .set({ status: ProofStatus.annulled, annulled_at: at })
        .where('id', '=', id)
        .where('status', '=', ProofStatus.waiting)
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    },

    listProofs(status?: ProofStatus): Promise<ProofListing[]> {
      let query = db
        .selectFrom('step_proofs')
        .innerJoin('customers', 'customers.id', 'step_proofs.customer_id')
        .select([...proofColumns, 'customers.email'])
        .orderBy('step_proofs.id');
      // Compared with undefined because the waiting status is 0 and would fail a plain truth test.
      if (status !== undefined) query = query.where('step_proofs.status', '=', status);
      return query.execute();
    },
  };
}

export type ProofRepository = ReturnType<typeof proofRepository>;
