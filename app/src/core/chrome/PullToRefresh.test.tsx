/*
 * Drives PullToRefresh with made-up touch events on the window and checks when it shows, runs its
 * action and hides. A pull is a touchstart, a touchmove and a touchend, in that order: the move
 * arms the refresh and the end runs it. The page's scroll position is faked through window.scrollY
 * and put back to the top after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HIDE_DELAY_MS, PullToRefresh } from './PullToRefresh';

/** A touch on the window at a height; jsdom has no Touch objects, so the list is given as it is read. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number): Event {
  const event = new Event(type, { cancelable: true });
  // An empty list stands for a lifted finger. The event is cancelable so that defaultPrevented can
  // show whether the page was held.
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

function pull(from: number, to: number) {
  touch('touchstart', from);
  const move = touch('touchmove', to);
  touch('touchend');
  return move;
}

function scrollPageTo(top: number) {
  // Configurable, because the property is defined again by later calls and would otherwise throw.
  Object.defineProperty(window, 'scrollY', { value: top, configurable: true });
}

const indicator = () => screen.queryByRole('status', { name: 'Обновление' });

afterEach(() => scrollPageTo(0));

describe('pull to refresh', () => {
  // The threshold is strict: 100 pixels is not more than 100, so it does not count.
  it.each([
    ['a pull of exactly 100 pixels', 100, 0],
    ['a pull upwards', -300, 0],
    ['a long pull while the page is scrolled down', 300, 120],
  ])('ignores %s', (_case, distance, scrolled) => {
    scrollPageTo(scrolled);
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh} />);
    touch('touchstart', 200);
    const move = touch('touchmove', 200 + distance);
    expect(indicator()).toBeNull();
    expect(move.defaultPrevented).toBe(false);
    touch('touchend');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('past 100 pixels at the top shows the indicator, holds the page, runs the action and hides 500 ms after it', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullToRefresh onRefresh={onRefresh} />);

    touch('touchstart', 200);
    // 301 - 200 = 101, the first whole pixel past the threshold.
    const move = touch('touchmove', 301);
    expect(indicator()).toBeInTheDocument();
    expect(move.defaultPrevented).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();

    touch('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // still waiting for the action
    expect(indicator()).toBeInTheDocument();

    // The async act lets the promise chain run on, so the hide timer is set before the clock
    // moves.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    // 499 ms after the action the indicator is still out; the next millisecond hides it.
    await act(() => vi.advanceTimersByTimeAsync(HIDE_DELAY_MS - 1));
    expect(indicator()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(indicator()).toBeNull();
  });

  it('hides after a failed action too, and a pull during a refresh starts no second one', async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<PullToRefresh onRefresh={onRefresh} />);
    pull(0, 150);
    // The first touchend has already marked a refresh as running, so this move and end are both
    // ignored.
    pull(0, 150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(HIDE_DELAY_MS));
    expect(indicator()).toBeNull();

    // The hide timer also clears the running mark, so a new pull counts again.
    pull(0, 150);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('stops listening once its screen is gone', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { unmount } = render(<PullToRefresh onRefresh={onRefresh} />);
    unmount();
    const move = pull(0, 400);
    expect(move.defaultPrevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
