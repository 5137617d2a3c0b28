import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { customerIdOf, registerMember, signInMember } from './accounts.ts';
import { expect } from './test.ts';

export interface Colleague {
  email: string;
  id: number;
  name: string;
  surname: string;
}

/** A fresh member of the demo organisation, so that a journey's conversations are its own. */
export async function newColleague(request: APIRequestContext, label: string, name: string, surname: string): Promise<Colleague> {
  const email = await registerMember(request, { label, name, surname });
  return { email, id: await customerIdOf(email), name, surname };
}

/** Another phone: a browser context of its own, which takes the project's phone settings. */
export async function anotherPhone(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  return { context, page };
}

/** A second phone, signed in as the colleague. */
export async function secondPhone(browser: Browser, baseURL: string, colleague: Colleague): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await anotherPhone(browser, baseURL);
  await signInMember(phone.page, colleague.email);
  return phone;
}

/** The unread count the home header's chat icon shows, once the chat has counted. */
export async function chatUnread(page: Page): Promise<number> {
  const link = page.getByRole('link', { name: /^Чаты, непрочитанных: \d+$/ });
  await expect(link).toBeVisible();
  return Number((await link.getAttribute('aria-label'))!.replace(/\D/g, ''));
}

/** From the home header's chat icon to the channel list. */
export async function openChannelList(page: Page): Promise<void> {
  await page.getByRole('link', { name: /^Чаты/ }).first().tap();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByRole('list', { name: 'Каналы' })).toBeVisible();
}

export const channelRow = (page: Page, title: string): Locator =>
  page.getByTestId('channel-item').filter({ has: page.getByTestId('channel-title').getByText(title, { exact: true }) });

/** A message that quotes nothing, by its text. */
export const messageBubble = (page: Page, text: string): Locator =>
  page.getByTestId('message').filter({ hasNot: page.getByTestId('message-preview') }).filter({ hasText: text });

/** A reply, by its own text; `quote` reads the quoted message. */
export function replyBubble(page: Page, text: string) {
  const reply = page.getByTestId('message').filter({ has: page.getByTestId('message-preview') }).filter({ hasText: text });
  return { reply, quote: reply.getByTestId('preview-text') };
}

export async function sendMessage(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Сообщение' }).fill(text);
  await page.getByRole('button', { name: 'Отправить', exact: true }).tap();
}

/** Taps a message and runs an item of its menu. */
export async function messageAction(page: Page, text: string, item: 'Ответить' | 'Скопировать' | 'Редактировать' | 'Удалить'): Promise<void> {
  await messageBubble(page, text).getByText(text, { exact: true }).tap();
  await page.getByRole('menu', { name: 'Действия с сообщением' }).getByRole('menuitem', { name: item, exact: true }).tap();
}

/**
 * Stands between the page and the server's live connection, passing every frame on, except that
 * the server's "remove" frames wait while held, so that a pending deletion can be seen.
 */
export async function holdRemovals(page: Page): Promise<{ hold: () => void; release: () => void }> {
  let holding = false;
  const held: (() => void)[] = [];
  await page.routeWebSocket(/\/ws(\?|$)/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      const isRemoval = typeof message === 'string' && (JSON.parse(message) as { action?: string }).action === 'remove';
      if (holding && isRemoval) held.push(() => socket.send(message));
      else socket.send(message);
    });
  });
  return {
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const deliver of held.splice(0)) deliver();
    },
  };
}
