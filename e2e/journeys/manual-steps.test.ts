import { expectAccessible } from '../support/accessibility.ts';
import { DEMO_TIMEZONE_ID, dayStatistic, demoDay, gaugeCount, signIn, skipGuide, storedToken, todayOf } from '../support/activity.ts';
import { readDatabase } from '../support/database.ts';
import { fillProof, openManualSteps } from '../support/manualSteps.ts';
import { expect, test } from '../support/test.ts';

const email = 'alexey.morozov@demo.velmora';
const sent = 1234;

test.use({ timezoneId: DEMO_TIMEZONE_ID });

interface StepRow {
  quantity: number;
  manual_quantity: number;
}

interface ProofRow {
  date: string;
  steps: number;
  image: string;
  status: number;
}

function dayRowOf(address: string, date: string): StepRow {
  return readDatabase(
    (db) =>
      db
        .prepare(
          `SELECT steps.quantity AS quantity, steps.manual_quantity AS manual_quantity FROM steps
             JOIN customers ON customers.id = steps.customer_id
            WHERE customers.email = ? AND steps.date = ?`,
        )
        .get(address, date) as StepRow | undefined,
  ) ?? { quantity: 0, manual_quantity: 0 };
}

function proofsOf(address: string): ProofRow[] {
  return readDatabase(
    (db) =>
      db
        .prepare(
          `SELECT step_proofs.date AS date, step_proofs.steps AS steps, step_proofs.image AS image, step_proofs.status AS status
             FROM step_proofs JOIN customers ON customers.id = step_proofs.customer_id
            WHERE customers.email = ? ORDER BY step_proofs.id`,
        )
        .all(address) as ProofRow[],
  );
}

/** Stored names of the pictures this member uploaded into the proofs' folder. */
function stepPicturesOf(address: string): string[] {
  return readDatabase((db) =>
    (
      db
        .prepare(
          `SELECT images.name AS name FROM images JOIN customers ON customers.id = images.customer_id
            WHERE customers.email = ? AND images.folder = 'steps'`,
        )
        .all(address) as { name: string }[]
    ).map((row) => row.name),
  );
}

test('steps added by hand with a photo are credited to today at once and kept for moderation', async ({ page, request }) => {
  await signIn(page, email);
  await skipGuide(page);
  const token = await storedToken(page);
  const today = demoDay();
  const before = todayOf(await dayStatistic(request, token)).quantity;
  const rowBefore = dayRowOf(email, today.iso);
  const proofsBefore = proofsOf(email).length;
  expect(rowBefore.quantity).toBe(before);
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
  expect(dayRowOf(email, today.iso)).toEqual({
    quantity: rowBefore.quantity + sent,
    manual_quantity: rowBefore.manual_quantity + sent,
  });
  const proofs = proofsOf(email);
  expect(proofs).toHaveLength(proofsBefore + 1);
  const proof = proofs.at(-1)!;
  expect(proof).toMatchObject({ date: today.iso, steps: sent, status: 0 });
  // the proof holds the photo this member has just uploaded
  expect(stepPicturesOf(email)).toContain(proof.image);
});
