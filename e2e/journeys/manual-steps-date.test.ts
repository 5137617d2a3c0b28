import { expectAccessible } from '../support/accessibility.ts';
import { countApiRequests, DEMO_TIMEZONE_ID, demoDay, signIn, skipGuide } from '../support/activity.ts';
import { fillProof, manualStepsForm, openManualSteps } from '../support/manualSteps.ts';
import { expect, test } from '../support/test.ts';

// nothing reaches the steps: the account may be shared with journeys that only read
const email = 'maria.sokolova@demo.velmora';

test.use({ timezoneId: DEMO_TIMEZONE_ID });

test('a date four months back is refused on the phone and nothing is sent', async ({ page }) => {
  await signIn(page, email);
  await skipGuide(page);
  await openManualSteps(page);
  const proofs = countApiRequests(page, 'POST', 'steps/proof');

  // everything else is in order, so the date alone stops the proof
  await fillProof(page, 2500, demoDay(new Date(), 4).dotted);
  await manualStepsForm(page).send.tap();

  await expect(page.getByText('Введите корректную дату в последние 3 месяца', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the manual steps with a refused date');
  expect(proofs.count).toBe(0);
  await expect(page).toHaveURL(/\/adding-steps$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
