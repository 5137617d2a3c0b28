/*
 * Compares the bare mask library with `MaskedInput` when a focused field is unmounted, by counting
 * the timers left behind. The first test proves that the library does leave one, without which the
 * zero in the second would mean little.
 */
import { InputMask } from '@react-input/mask';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MaskedInput } from './MaskedInput';

afterEach(() => {
  vi.useRealTimers();
});

/** Timers still queued once a focused masked field has been removed. */
function timersLeftAfterRemovingFocused(Field: typeof InputMask | typeof MaskedInput): number {
  // Only these two are faked, and before rendering, so that timers started on focus are counted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const view = render(<Field mask="+7 (___) ___-__-__" replacement={{ _: /\d/ }} aria-label="Телефон" />);
  view.getByLabelText('Телефон').focus();
  // Lets the timer begun by the focus fire and queue itself again.
  vi.advanceTimersByTime(50);
  view.unmount();
  return vi.getTimerCount();
}

describe('a masked field removed while focused', () => {
  it('leaves the caret timer of the bare library running', () => {
    expect(timersLeftAfterRemovingFocused(InputMask)).toBeGreaterThan(0);
  });

  it('stops it', () => {
    expect(timersLeftAfterRemovingFocused(MaskedInput)).toBe(0);
  });
});
