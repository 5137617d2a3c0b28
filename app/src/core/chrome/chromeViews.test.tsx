import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { MemoryRouter, useLocation, type InitialEntry } from 'react-router';
import { describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../../test/fetchLog';
import { renderWithProviders } from '../../../test/renderApp';
import { setHeightStatusBar } from '../../activity';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { kv } from '../kv';
import { AppProviders } from '../../app/shell/AppProviders';
import { initialDataUser } from '../../profile';
import defaultAvatar from '../assets/default-avatar.svg';
import { imageUrl } from '../lib/imageUrl';
import { createAppStore } from '../../../test/store';
import { setCarriedInstructions } from '../visitedPages';

import { BottomNav, isTabCurrent } from './BottomNav';
import { registerChatUnread } from './chatUnread';
import { HomeHeader } from '../../app/chrome/HomeHeader';
import { ScreenHeader, showsChatLink } from './ScreenHeader';
import { TitleWithInfo } from './TitleWithInfo';

let shownPath = '';
function PathProbe() {
  shownPath = useLocation().pathname;
  return null;
}

function renderAt(entries: InitialEntry[], element: ReactElement, store = createAppStore()) {
  return render(
    <AppProviders store={store}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <PathProbe />
        {element}
      </MemoryRouter>
    </AppProviders>,
  );
}

describe('bottom navigation', () => {
  it.each([
    ['/tracker', '/tracker', true],
    ['/tracker', '/tracker/5', true],
    ['/tracker', '/trackers', false],
    ['/activity', '/', false],
    ['/challenges', '/challenges/12/lessons', true],
  ])('tab %s is current on %s: %s', (tab, path, current) => {
    expect(isTabCurrent(tab, path)).toBe(current);
  });

  it('highlights the tab whose section is open and leads to the others', async () => {
    stageAnswer('/api/v2/platforms/self', 200, {
      success: true,
      data: { id: 1, title: 'Velmora Demo', type: 1, image: '', included_polls: true },
      errors: null,
    });
    const user = userEvent.setup();
    renderAt(['/tracker/4'], <BottomNav />);
    const nav = screen.getByRole('navigation', { name: 'Разделы' });
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveTextContent('Трекер');
    await within(nav).findByRole('link', { name: /Индексы/ });
    await user.click(within(nav).getByRole('link', { name: /Программы/ }));
    expect(shownPath).toBe('/challenges');
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveTextContent('Программы');
  });
});

describe('home header', () => {
  const withUser = (avatar: string) =>
    createAppStore({ profile: { dataUser: { ...initialDataUser, id: 5, name: 'Анна', avatar } } });

  it('shows the avatar at size 120 and the first name, leading to the profile', () => {
    renderAt(['/activity'], <HomeHeader />, withUser('ab12.jpg'));
    const profile = screen.getByRole('link', { name: 'Личный кабинет' });
    expect(profile).toHaveAttribute('href', '/profile');
    expect(profile).toHaveTextContent('Анна');
    expect(profile.querySelector('img')).toHaveAttribute('src', imageUrl(120, 'ab12.jpg', 'avatars'));
  });

  it('shows the built-in picture without an avatar, and the chat mark in place of the count', () => {
    registerChatUnread(() => 4);
    try {
      const store = withUser('');
      store.dispatch(setCarriedInstructions(true));
      renderAt(['/activity'], <HomeHeader />, store);
      expect(screen.getByRole('link', { name: 'Личный кабинет' }).querySelector('img')).toHaveAttribute('src', defaultAvatar);
      const chat = screen.getByRole('link', { name: /Чаты/ });
      expect(within(chat).getByAltText('Ещё не открыто')).toBeInTheDocument();
      expect(screen.queryByTestId('chat-unread')).toBeNull();
    } finally {
      registerChatUnread(null);
    }
  });
});

describe('screen header', () => {
  it.each([
    ['/dialog/3', true, false],
    ['/chat', true, false],
    ['/chat-participants-list/2', true, false],
    ['/editing-profile', true, false],
    ['/lesson/3', true, true],
    ['/lesson/3', false, false],
  ])('on %s (signed in: %s) shows the chat link: %s', (path, signedIn, shown) => {
    expect(showsChatLink(path, signedIn)).toBe(shown);
  });

  it('has no chat link on the conversation screen, and one with the unread count elsewhere', async () => {
    await kv.set('token', 'stored-token');
    registerChatUnread(() => 3);
    try {
      const { unmount } = renderAt(['/dialog/7'], <ScreenHeader title="Беседа" />);
      expect(screen.getByRole('heading', { name: 'Беседа' })).toBeInTheDocument();
      expect(screen.queryByRole('link', { name: /Чаты/ })).toBeNull();
      unmount();

      renderAt(['/lesson/7'], <ScreenHeader title="Урок" />);
      expect(screen.getByRole('link', { name: 'Чаты, непрочитанных: 3' })).toHaveAttribute('href', '/chat');
    } finally {
      registerChatUnread(null);
    }
  });

  it('shows no count while the chat has not registered one', async () => {
    await kv.set('token', 'stored-token');
    renderAt(['/lesson/7'], <ScreenHeader />);
    expect(screen.getByRole('link', { name: 'Чаты' })).toBeInTheDocument();
    expect(screen.queryByTestId('chat-unread')).toBeNull();
  });

  it.each([
    ['one step', undefined, '/second'],
    ['two steps when opened from a channel', 'channel', '/first'],
  ])('goes back %s', async (_case, state, expected) => {
    const user = userEvent.setup();
    renderAt(['/first', '/second', { pathname: '/third', state }], <ScreenHeader title="Третий" />);
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(shownPath).toBe(expected);
  });

  it('runs the extra action and sits below the stored inset on ios', async () => {
    setPlatformServices(createFakePlatform({ name: 'ios' }));
    const store = createAppStore();
    store.dispatch(setHeightStatusBar(67));
    const onExtra = vi.fn();
    const user = userEvent.setup();
    renderAt(['/lesson/1'], <ScreenHeader title="Урок" extra={<span>Изменить</span>} onExtra={onExtra} />, store);
    await user.click(screen.getByRole('button', { name: 'Изменить' }));
    expect(onExtra).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('banner').style.getPropertyValue('--screen-header-top')).toBe('67px');
  });
});

describe('title with information popup', () => {
  it('opens its text from the icon and closes by the cross or the backdrop', async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <TitleWithInfo title="Рейтинг" info="Участники по числу шагов за сегодня">
        <span>Сегодня</span>
      </TitleWithInfo>,
    );
    expect(screen.getByRole('heading', { name: 'Рейтинг' })).toBeInTheDocument();
    expect(screen.getByText('Сегодня')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Подробнее' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Участники по числу шагов за сегодня');
    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Подробнее' }));
    await user.click(screen.getByTestId('info-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('has no icon without a text', () => {
    renderWithProviders(<TitleWithInfo title="Рейтинг" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
