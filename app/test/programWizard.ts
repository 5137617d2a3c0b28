import { fireEvent, screen } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

import { openAs } from './programs';
import type { AppTestServer } from './server';

/**
 * Taps the editor, then types keys one at a time: the editor reads each change from the page after
 * the key, as a browser lets it. `atEnd` puts the caret after the last letter, as a tap there would.
 */
export async function typeInEditor(user: ReturnType<typeof userEvent.setup>, area: HTMLElement, text: string, { atEnd = false } = {}) {
  await user.click(area);
  if (atEnd) {
    const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
    let last: Node | null = null;
    while (walker.nextNode()) last = walker.currentNode;
    document.getSelection()?.collapse(last, last?.textContent?.length ?? 0);
    document.dispatchEvent(new Event('selectionchange'));
  }
  for (const key of text) {
    await user.keyboard(key);
    await new Promise((done) => setTimeout(done, 0));
  }
}

/** The program creation wizard as a curator, with steps that fill a stage and go on. */
export async function openProgramWizard(server: AppTestServer, email = 'curator@demo.velmora') {
  const opened = await openAs(server, email, '/creating-challenge');
  await screen.findByRole('heading', { name: 'Создание программы' });
  const { user } = opened;
  const next = () => screen.getByRole('button', { name: 'Далее' });
  const goOn = async () => {
    expect(next()).toBeEnabled();
    await user.click(next());
  };
  const choosePlatform = async () => {
    const list = await screen.findByRole('combobox', { name: 'Выберите платформу' });
    await user.selectOptions(list, 'Velmora Demo');
    await goOn();
  };
  const chooseKind = async (kind: 'Личный' | 'Командный') => {
    await user.click(screen.getByRole('radio', { name: kind }));
    await goOn();
  };
  const setTargets = async (steps: number, coins: number) => {
    await screen.findByRole('heading', { name: 'Цели' });
    fireEvent.change(screen.getByRole('slider', { name: 'Цель программы' }), { target: { value: String(steps) } });
    fireEvent.change(screen.getByRole('slider', { name: 'Награда' }), { target: { value: String(coins) } });
    await goOn();
  };
  const keepDates = async () => {
    await screen.findByRole('heading', { name: 'Даты' });
    await goOn();
  };
  const typeTitle = async (title: string) => {
    await screen.findByRole('heading', { name: 'Название' });
    await user.type(screen.getByRole('textbox', { name: 'Название' }), title);
    await goOn();
  };
  const typeDescription = async (text: string) => {
    await screen.findByRole('heading', { name: 'Краткое описание' });
    await typeInEditor(user, await screen.findByRole('textbox', { name: 'Краткое описание' }), text);
    await goOn();
  };
  // the button reads " Загрузка" until the last answer has been drawn
  const save = async () => user.click(await screen.findByRole('button', { name: 'Сохранить' }));
  const bodies = (line: string) => opened.requests.bodiesOf(line) as Record<string, unknown>[];
  const fillTeams = async (teams: string, seats: string) => {
    await screen.findByRole('heading', { name: 'Команды' });
    await user.type(screen.getByRole('textbox', { name: 'Количество команд' }), teams);
    await user.type(screen.getByRole('textbox', { name: 'Участников на команду' }), seats);
    await goOn();
  };
  /** a command program up to its final variant */
  const toFinalVariant = async (title: string) => {
    await choosePlatform();
    await chooseKind('Командный');
    await setTargets(20_000, 100);
    await keepDates();
    await typeTitle(title);
    await typeDescription('Описание');
    await fillTeams('2', '3');
    await screen.findByRole('button', { name: 'Сохранить' });
  };
  return { ...opened, next, goOn, choosePlatform, chooseKind, setTargets, keepDates, typeTitle, typeDescription, fillTeams, toFinalVariant, save, bodies };
}

