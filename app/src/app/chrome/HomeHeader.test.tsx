/*
 * Renders the home header alone with a prepared profile and checks the profile link, the chat link
 * and the top padding. What varies between tests comes from outside the component: the store, the
 * registered unread counter and the fake platform.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithHistory } from '../../../test/renderApp';
import { createAppStore } from '../../../test/store';
import { setHeightStatusBar } from '../../activity';
import defaultAvatar from '../../core/assets/default-avatar.svg';
import { registerChatUnread } from '../../core/chrome/chatUnread';
import { imageUrl } from '../../core/lib/imageUrl';
import { setCarriedInstructions } from '../../core/visitedPages';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { initialDataUser } from '../../profile';

import { HomeHeader } from './HomeHeader';

describe('home header', () => {
  // Starts from the initial profile and overrides only what the header tests need; an empty avatar
  // stands for a user without a picture.
  const withUser = (avatar: string) =>
    createAppStore({ profile: { dataUser: { ...initialDataUser, id: 5, name: 'Анна', avatar } } });

  it('shows the avatar at size 120 and the first name, leading to the profile', () => {
    renderWithHistory(['/activity'], <HomeHeader />, { store: withUser('ab12.jpg') });
    const profile = screen.getByRole('link', { name: 'Личный кабинет' });
    expect(profile).toHaveAttribute('href', '/profile');
    expect(profile).toHaveTextContent('Анна');
    expect(profile.querySelector('img')).toHaveAttribute('src', imageUrl(120, 'ab12.jpg', 'avatars'));
  });

  it('shows the built-in picture without an avatar, and the chat mark in place of the count', () => {
    // The counter is registered outside the store and would outlive this test, so the finally
    // block removes it even when an assertion fails.
    registerChatUnread(() => 4);
    try {
      const store = withUser('');
      store.dispatch(setCarriedInstructions(true));
      renderWithHistory(['/activity'], <HomeHeader />, { store });
      expect(screen.getByRole('link', { name: 'Личный кабинет' }).querySelector('img')).toHaveAttribute('src', defaultAvatar);
      const chat = screen.getByRole('link', { name: /Чаты/ });
      expect(within(chat).getByAltText('Ещё не открыто')).toBeInTheDocument();
      // Four messages are unread, yet no count may show: the mark takes its place until the chats
      // have been opened.
      expect(screen.queryByTestId('chat-unread')).toBeNull();
    } finally {
      registerChatUnread(null);
    }
  });

  // Both rows store the same inset of 67, so the 16px on android shows that the inset is ignored
  // there.
  it.each([
    ['ios', '67px'],
    ['android', '16px'],
  ] as const)('on %s sits below %s, the stored inset reaching it from the store', (name, padding) => {
    setPlatformServices(createFakePlatform({ name }));
    const store = withUser('');
    store.dispatch(setHeightStatusBar(67));
    renderWithHistory(['/activity'], <HomeHeader />, { store });
    // A CSS custom property has no camel-case field on the style object, so it is read by its full
    // name.
    expect(screen.getByRole('banner').style.getPropertyValue('--home-header-top')).toBe(padding);
  });
});
