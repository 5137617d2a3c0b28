/*
 * Checks that the document links of the profile and the settings screen lead to the server's own
 * pages, then reads through the documents themselves. The profile's links are compared by address
 * only, while the one in the settings is really tapped. That tap opens a second page in the same
 * browser context, and the rest of the journey runs there.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { openProfile } from '../support/accounts.ts';
import { signIn, skipGuide } from '../support/activity.ts';
import { expect, test } from '../support/test.ts';

// nothing changes on the server: the account may be shared with journeys that only read
const email = 'maria.sokolova@demo.velmora';

test('with the shipped settings the profile and the settings screen lead to the server\'s own documents, each an accessible page', async ({
  page,
  context,
  baseURL,
}) => {
  const own = (name: string) => `${baseURL}/documents/${name}`;
  await signIn(page, email);
  await skipGuide(page);

  await openProfile(page);
  // This link shows its own address as its text, so the same value is expected as name and as
  // href.
  await expect(page.getByRole('link', { name: own('instructions'), exact: true })).toHaveAttribute('href', own('instructions'));
  await expect(page.getByRole('link', { name: 'Политика конфиденциальности', exact: true })).toHaveAttribute('href', own('privacy'));
  await expect(page.getByRole('link', { name: 'Правила и условия', exact: true })).toHaveAttribute('href', own('terms'));

  // no control leads to the settings screen: it is reached by its route
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Настройки', exact: true })).toBeVisible();
  await expectAccessible(page, 'the settings screen');
  // The document opens in a new page, so the wait is on the context and not on the current page,
  // and it has to be armed before the tap.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Политика конфиденциальности', exact: true }).tap();
  const documents = await opened;

  await expect(documents).toHaveURL(own('privacy'));
  await expect(documents.getByRole('heading', { level: 1, name: 'Политика конфиденциальности' })).toBeVisible();
  await expect(documents.getByText(/работодатель никогда не видит ваших индивидуальных данных о здоровье/)).toBeVisible();
  await expectAccessible(documents, 'the privacy policy');

  // The order counts: the instructions come last, and the address check after the loop relies on
  // that.
  for (const title of ['Условия использования', 'Инструкция']) {
    await documents.getByRole('navigation', { name: 'Документы' }).getByRole('link', { name: title, exact: true }).tap();
    await expect(documents.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expectAccessible(documents, `the document "${title}"`);
  }
  await expect(documents).toHaveURL(own('instructions'));
});
