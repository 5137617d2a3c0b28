/*
 * Lists proofs of manually entered steps and annuls them. `proofCommand` builds the activity
 * service on the given database, and the service does the work and reports the outcome, which is
 * turned into text here. Annulling can also take back a coin reward, so its message is put
 * together from up to three parts.
 */
import { activityService, activityStores, dayFromIso, dottedDay, ProofStatus, type ProofListing } from '../activity/index.ts';
import type { Db } from '../db/database.ts';
import { AdminError, options, recordId, UsageError, type Out } from './arguments.ts';

/**
 * Maps the words accepted by `--status` to the stored status values.
 */
const STATUS_OPTIONS: Record<string, ProofStatus> = { waiting: ProofStatus.waiting, annulled: ProofStatus.annulled };

function proofLine(proof: ProofListing): string {
  const state = proof.status === ProofStatus.annulled ? `annulled ${proof.annulled_at ?? ''}` : 'waiting';
  return [
    `#${proof.id}`,
    proof.email ?? '(deleted account)',
    dottedDay(dayFromIso(proof.date)),
    `${proof.steps} steps`,
    `image ${proof.image}`,
    `sent ${proof.created_at}`,
    state,
  ].join('  ');
}

/** `proofs list` and `proofs annul`: the moderation of manual steps. */
export async function proofCommand(db: Db, args: string[], out: Out): Promise<void> {
  const activity = activityService(activityStores(db));
  const [action, ...rest] = args;
  if (action === 'list') {
    const values = options(rest, { status: { type: 'string' } });
    const status = values.status === undefined ? undefined : STATUS_OPTIONS[values.status];
    // An undefined `status` means "no filter" to the service, so an unknown word must be stopped
    // here or it would list all proofs.
    if (values.status !== undefined && status === undefined) throw new UsageError('--status must be waiting or annulled');
    const list = await activity.listProofs(status);
    if (list.length === 0) out('No proofs');
    for (const proof of list) out(proofLine(proof));
    return;
  }
  if (action === 'annul') {
    const values = options(rest, { id: { type: 'string' } });
    const id = recordId(values.id, 'id', 'a proof number');
    const outcome = await activity.annulProof(id);
    if (outcome.kind === 'missing') throw new AdminError(`No proof #${id}`);
    // Annulling twice is not an error: the command says so and returns normally, so repeating it
    // is harmless.
    if (outcome.kind === 'already') {
      out(`Proof #${id} was already annulled; nothing changed`);
      return;
    }
    const day = dottedDay(dayFromIso(outcome.proof.date));
    // `outcome.coins` is 0 when no reward was taken back, and that part is then left out.
    const coins = outcome.coins > 0 ? `; the day fell below the target and its reward of ${outcome.coins} coins was taken back` : '';
    // Taking coins back may push the balance below zero: a member with 30 coins left who loses 50
    // ends at -20, and the message shows that figure.
    const debt = outcome.balance < 0 ? `; the coins had been spent, the balance is now ${outcome.balance}` : '';
    out(`Annulled proof #${id}: ${outcome.steps} steps of ${day} taken back${coins}${debt}`);
    return;
  }
  throw new UsageError('proofs needs list or annul');
}
