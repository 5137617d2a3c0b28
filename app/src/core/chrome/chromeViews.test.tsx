/*
 * Checks the bottom navigation, the screen header and the title with its popup as a user meets
 * them, by role and accessible name. The rules behind them, isTabCurrent and showsChatLink, are
 * also called directly with tables of paths. Tests that need a token, an unread source, a platform
 * or a server answer set it up before drawing, since the views read these while they are drawn.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../../test/fetchLog';
import { renderedPath, renderWithHistory, renderWithProviders } from '../../../test/renderApp';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { kv } from '../kv';

import { BottomNav, isTabCurrent } from './BottomNav';
import { registerChatUnread } from './chatUnread';
import { ScreenHeader, showsChatLink } from './ScreenHeader';
import { TitleWithInfo } from './TitleWithInfo';
import { TopInsetContext } from './topInset';

describe('bottom navigation', () => {
  // A section covers its own path and what lies below it after a slash; a longer word with the
  // same beginning, such as /trackers, is another section.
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
    renderWithHistory(['/tracker/4'], <BottomNav />);
    const nav = screen.getByRole('navigation', { name: 'Разделы' });
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveTextContent('Трекер');
    // Waits for this tab to appear, as it is not expected in the first draw; the tabs are then
    // settled before the click.
    await within(nav).findByRole('link', { name: /Индексы/ });
    await user.click(within(nav).getByRole('link', { name: /Программы/ }));
    expect(renderedPath()).toBe('/challenges');
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveTextContent('Программы');
  });
});

describe('screen header', () => {
  // The hidden paths match anywhere in the address, so /dialog/3 is caught by /dialog. The last
  // two rows differ only in being signed in, which the link needs as well.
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
    // The header looks for the token in the store while it is drawn, so it has to be there first.
    await kv.set('token', 'stored-token');
    // The source is one variable shared by the whole module, hence the reset in the finally block:
    // without it the count of 3 would leak into the next test even when this one fails.
    registerChatUnread(() => 3);
    try {
      const { unmount } = renderWithHistory(['/dialog/7'], <ScreenHeader title="Беседа" />);
      expect(screen.getByRole('heading', { name: 'Беседа' })).toBeInTheDocument();
      expect(screen.queryByRole('link', { name: /Чаты/ })).toBeNull();
      // The first header goes away before the second is drawn, so the link found below can only be
      // the second one's.
      unmount();

      renderWithHistory(['/lesson/7'], <ScreenHeader title="Урок" />);
      expect(screen.getByRole('link', { name: 'Чаты, непрочитанных: 3' })).toHaveAttribute('href', '/chat');
    } finally {
      registerChatUnread(null);
    }
  });

  it('shows no count while the chat has not registered one', async () => {
    await kv.set('token', 'stored-token');
    renderWithHistory(['/lesson/7'], <ScreenHeader />);
    expect(screen.getByRole('link', { name: 'Чаты' })).toBeInTheDocument();
    expect(screen.queryByTestId('chat-unread')).toBeNull();
  });

  // Back is -1 from /third, to /second; the location state 'channel' makes it -2, to /first.
  it.each([
    ['one step', undefined, '/second'],
    ['two steps when opened from a channel', 'channel', '/first'],
  ])('goes back %s', async (_case, state, expected) => {
    const user = userEvent.setup();
    renderWithHistory(['/first', '/second', { pathname: '/third', state }], <ScreenHeader title="Третий" />);
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(renderedPath()).toBe(expected);
  });

  it('runs the extra action and sits below the stored inset on ios', async () => {
    // Set before drawing, because the header asks for the platform name in each draw and uses
    // '0px' on any platform other than ios.
    setPlatformServices(createFakePlatform({ name: 'ios' }));
    const onExtra = vi.fn();
    const user = userEvent.setup();
    renderWithHistory(
      ['/lesson/1'],
      <TopInsetContext.Provider value={67}>
        <ScreenHeader title="Урок" extra={<span>Изменить</span>} onExtra={onExtra} />
      </TopInsetContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Изменить' }));
    expect(onExtra).toHaveBeenCalledTimes(1);
    // A header element outside any section has the role "banner". 67 from the context becomes
    // '67px' in the custom property that the stylesheet can read.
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

    // Opened a second time because the cross has just closed it, and the backdrop needs an open
    // popup to close.
    await user.click(screen.getByRole('button', { name: 'Подробнее' }));
    await user.click(screen.getByTestId('info-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('has no icon without a text', () => {
    renderWithProviders(<TitleWithInfo title="Рейтинг" />);
    // No children are passed here, so the icon would be the only button that could be found.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
