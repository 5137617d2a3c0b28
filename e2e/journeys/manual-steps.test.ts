/*
 * Adds steps by hand for a demo member and follows them through the screen, the API and the
 * database. Figures are taken before the proof is sent and compared with those afterwards, because
 * the account may already hold steps and proofs. The three sources must agree on the day's total
 * before anything is sent, and each must then have grown by the same amount.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { DEMO_TIMEZONE_ID, dayStatistic, demoDay, gaugeCount, signIn, skipGuide, storedToken, todayOf } from '../support/activity.ts';
import { onDatabase } from '../support/database.ts';
import { fillProof, openManualSteps } from '../support/manualSteps.ts';
import { expect, test } from '../support/test.ts';

const email = 'alexey.morozov@demo.velmora';
/**
 * Used for the form and for all the sums below, so changing it here keeps them in step.
 */
const sent = 1234;

test.use({ timezoneId: DEMO_TIMEZONE_ID });

interface StepRow {
  /**
   * The day's total, with the steps added by hand included: the test expects a proof to raise both
   * columns by the same number.
   */
  quantity: number;
  manual_quantity: number;
}

interface ProofRow {
  date: string;
  steps: number;
  image: string;
  status: number;
}

/**
 * One member's steps for one day, the date being given in the ISO form. A day without a row counts
 * as zero, so the sums also hold for a member who hasn't walked yet.
 */
async function dayRowOf(address: string, date: string): Promise<StepRow> {
  const row = await onDatabase((db) =>
    db
      .selectFrom('steps')
      .innerJoin('customers', 'customers.id', 'steps.customer_id')
      .select(['steps.quantity', 'steps.manual_quantity'])
      .where('customers.email', '=', address)
      .where('steps.date', '=', date)
      .executeTakeFirst(),
  );
  return row ?? { quantity: 0, manual_quantity: 0 };
}

/**
 * Ordered by id, so the newest proof comes last; the test depends on that when it takes the final
 * element.
 */
function proofsOf(address: string): Promise<ProofRow[]> {
  return onDatabase((db) =>
    db
      .selectFrom('step_proofs')
      .innerJoin('customers', 'customers.id', 'step_proofs.customer_id')
      .select(['step_proofs.date', 'step_proofs.steps', 'step_proofs.image', 'step_proofs.status'])
      .where('customers.email', '=', address)
      .orderBy('step_proofs.id')
      .execute(),
  );
}

/** Stored names of the pictures this member uploaded into the proofs' folder. */
async function stepPicturesOf(address: string): Promise<string[]> {
  const rows = await onDatabase((db) =>
    db
      .selectFrom('images')
      .innerJoin('customers', 'customers.id', 'images.customer_id')
      .select('images.name')
      .where('customers.email', '=', address)
      .where('images.folder', '=', 'steps')
      .execute(),
  );
  return rows.map((row) => row.name);
}

test('steps added by hand with a photo are credited to today at once and kept for moderation', async ({ page, request }) => {
  await signIn(page, email);
  await skipGuide(page);
  const token = await storedToken(page);
  const today = demoDay();
  const before = todayOf(await dayStatistic(request, token)).quantity;
  const rowBefore = await dayRowOf(email, today.iso);
  const proofsBefore = (await proofsOf(email)).length;
  expect(rowBefore.quantity).toBe(before);
  // Polled because the gauge may still be loading when the first reading is taken.
  await expect.poll(() => gaugeCount(page)).toBe(before);

  await openManualSteps(page);
  await fillProof(page, sent, today.dotted);
  await page.getByRole('button', { name: 'Отправить на проверку', exact: true }).tap();

  const status = page.getByRole('dialog', { name: 'Успех!', exact: true });
  await expect(status).toContainText(
    'Мы добавили недостающие шаги и баллы за них. В случае выявления недобросовестного трекинга добавление может быть аннулировано.',
  );
  await expectAccessible(page, 'the manual steps\' success');
  await status.getByRole('button', { name: 'Ок', exact: true }).tap();

  await expect(page).toHaveURL(/\/activity$/);
  await expect.poll(() => gaugeCount(page)).toBe(before + sent);
  expect(todayOf(await dayStatistic(request, token)).quantity).toBe(before + sent);
  // With 3000 steps before, 200 of them by hand, the row must now hold 4234 and 1434.
  expect(await dayRowOf(email, today.iso)).toEqual({
    quantity: rowBefore.quantity + sent,
    manual_quantity: rowBefore.manual_quantity + sent,
  });
  const proofs = await proofsOf(email);
  expect(proofs).toHaveLength(proofsBefore + 1);
  const proof = proofs.at(-1)!;
  // Credited already, yet still stored with status 0, the state this test expects before a
  // moderator has looked at it.
  expect(proof).toMatchObject({ date: today.iso, steps: sent, status: 0 });
  // the proof holds the photo this member has just uploaded
  expect(await stepPicturesOf(email)).toContain(proof.image);
});
