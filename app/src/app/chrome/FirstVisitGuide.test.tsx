/*
 * Renders the home header, the guide and the bottom navigation together, because the guide
 * highlights elements that belong to the other two. The first block walks, skips and positions the
 * guide; the second checks the marks for unopened sections, which appear once the guide is over.
 * The store carries both the finished flag and the visited sections, so tests prepare it before
 * rendering or hand it to a second render.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { stageAnswer } from '../../../test/fetchLog';
import { renderWithProviders } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { createAppStore } from '../../../test/store';
import { setHeightStatusBar } from '../../activity';
import { selectIsCarriedInstructions, setCarriedInstructions, setVisitedPage } from '../../core/visitedPages';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';

import { BottomNav } from '../../core/chrome/BottomNav';
import { FirstVisitGuide } from '../../core/chrome/FirstVisitGuide';
import { guideStages } from '../../core/chrome/guideStages';
import { HomeHeader } from './HomeHeader';

  // the demo organisation includes the health questionnaire
withTestServer({ signedInAs: 'member@demo.velmora' });

/**
 * Answers the platform request with included_polls false, which leaves the questionnaire tab out.
 * It has to be called before rendering, so that the answer is in place when the request is made.
 */
function stagePlatformWithoutQuestionnaire() {
  stageAnswer('/api/v2/platforms/self', 200, {
    success: true,
    data: { id: 1, title: 'Velmora Demo', type: 1, image: '', included_polls: false },
    errors: null,
  });
}

/**
 * Takes a store so that a test can fill it beforehand, or render again with the state an earlier
 * render left behind.
 */
function renderHome(store = createAppStore()) {
  return renderWithProviders(
    <>
      <HomeHeader />
      <FirstVisitGuide />
      <BottomNav />
    </>,
    { path: '/activity', store },
  );
}

/**
 * Returns the ids of all highlighted elements, so comparing with a one-item array also fails when
 * an earlier highlight was left in place.
 */
const highlighted = () => [...document.querySelectorAll('[data-guide-highlight]')].map((element) => element.id);
/**
 * The queryAll form gives an empty array when there are no marks, which lets the same helper check
 * both absence and an exact count.
 */
const marks = () => screen.queryAllByAltText('Ещё не открыто');
const guideBox = () => screen.queryByRole('dialog');
/**
 * Throws while the navigation or its links are missing, so calls made right after rendering sit
 * inside waitFor, which retries.
 */
const navLinks = () => within(screen.getByRole('navigation', { name: 'Разделы' })).getAllByRole('link');

describe('first-visit guide', () => {
  it('walks through the seven stages in order, highlighting one element at a time, then shows the marks', async () => {
    const user = userEvent.setup();
    const { store } = renderHome();
    // The fifth tab depends on the platform answer. Without this wait the loop could reach the
    // questionnaire stage before its anchor exists and find nothing highlighted.
    await waitFor(() => expect(navLinks()).toHaveLength(5));

    for (const [index, stage] of guideStages.entries()) {
      const box = guideBox()!;
      expect(within(box).getByRole('heading')).toHaveTextContent(stage.title);
      // the texts keep their line breaks and spaces
      expect(box.querySelector('p')!.textContent).toBe(stage.text);
      expect(highlighted()).toEqual([stage.anchor]);
      expect(marks()).toEqual([]);
      const last = index === guideStages.length - 1;
      // The skip button is missing exactly on the last stage: the left side is true when no button
      // is found, and it must equal last.
      expect(within(box).queryByRole('button', { name: 'Пропустить обучение' }) === null).toBe(last);
      await user.click(within(box).getByRole('button', { name: last ? 'Завершить' : 'Далее' }));
    }

    expect(guideBox()).toBeNull();
    expect(highlighted()).toEqual([]);
    expect(selectIsCarriedInstructions(store.getState())).toBe(true);
    // five tabs, the profile and the chat
    expect(marks()).toHaveLength(7);
  });

  it('is skipped from any stage, removing its highlight, and does not come back', async () => {
    const user = userEvent.setup();
    const { store, unmount } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Далее' }));
    // One step forward moves the highlight from the profile link to the chat link, so the skip
    // below happens in the middle of the guide.
    expect(highlighted()).toEqual(['guide-chat']);

    await user.click(screen.getByRole('button', { name: 'Пропустить обучение' }));
    expect(guideBox()).toBeNull();
    expect(highlighted()).toEqual([]);
    await waitFor(() => expect(marks()).toHaveLength(7));

    // Mounting again with the same store drops all component state, so the guide can stay closed
    // only because the store remembers that it was finished.
    unmount();
    renderHome(store);
    expect(guideBox()).toBeNull();
  });

  it('still shows the questionnaire stage with nothing highlighted where the tab is absent', async () => {
    stagePlatformWithoutQuestionnaire();
    const user = userEvent.setup();
    renderHome();
    // Waiting for the exact ids checks the order of the remaining tabs as well as the absence of
    // the fifth.
    await waitFor(() => expect(navLinks().map((link) => link.id)).toEqual(['nav_active', 'nav_tracker', 'nav_challenge', 'nav_interesting']));

    // Four clicks lead from the first stage to the fifth. Each is awaited and looks the button up
    // afresh, since the box changes between stages.
    for (let i = 0; i < 4; i++) await user.click(screen.getByRole('button', { name: 'Далее' }));
    expect(within(guideBox()!).getByRole('heading')).toHaveTextContent('Индексы');
    expect(highlighted()).toEqual([]);
    expect(screen.queryByTestId('guide-ring')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Далее' }));
    // The stage after the missing tab is highlighted again, so an absent anchor does not stop the
    // guide.
    expect(highlighted()).toEqual(['nav_challenge']);
  });

  // Each row gives the platform, the stored inset and the expected place of the first two stages.
  // Only top differs between platforms: 85px on web with inset 0, 120px on ios with inset 67; left
  // stays 16px and then 31px.
  it.each([
    ['web', 0, { top: '85px', left: '16px' }, { top: '85px', left: '31px' }],
    ['ios', 67, { top: '120px', left: '16px' }, { top: '120px', left: '31px' }],
  ] as const)('places the header stages below the header on %s', async (name, inset, first, second) => {
    setPlatformServices(createFakePlatform({ name }));
    const user = userEvent.setup();
    const store = createAppStore();
    store.dispatch(setHeightStatusBar(inset));
    renderHome(store);

    expect(guideBox()).toHaveStyle(first);
    await user.click(screen.getByRole('button', { name: 'Далее' }));
    expect(guideBox()).toHaveStyle(second);
    await user.click(screen.getByRole('button', { name: 'Далее' }));
    // The third stage is placed from the bottom edge, so both platforms expect the same values
    // whatever the top inset.
    expect(guideBox()).toHaveStyle({ bottom: '84px', left: '31px' });
  });
});

describe('not-visited marks', () => {
  it('disappear one by one as their sections are opened', async () => {
    const store = createAppStore();
    // Marks the guide as finished, since the marks stay hidden while it runs. With the activity
    // page also visited, six of the seven marks remain.
    store.dispatch(setCarriedInstructions(true));
    store.dispatch(setVisitedPage({ section: 'activityPage', value: { visit: true } }));
    renderHome(store);
    const interesting = await screen.findByRole('link', { name: /Интересное/ });
    await waitFor(() => expect(marks()).toHaveLength(6));
    expect(within(interesting).getByAltText('Ещё не открыто')).toBeInTheDocument();
    expect(within(screen.getByRole('link', { name: /Активность/ })).queryByAltText('Ещё не открыто')).toBeNull();

    // This dispatch does not come from userEvent, so act is needed to have React apply the update
    // before the next assertions.
    act(() => {
      store.dispatch(setVisitedPage({ section: 'interestingPage', value: { visit: true } }));
    });
    expect(within(interesting).queryByAltText('Ещё не открыто')).toBeNull();
    expect(marks()).toHaveLength(5);
  });
});
