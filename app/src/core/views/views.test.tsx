/*
 * Exercises the small shared views: the error toast, the step gauge, the confirmation dialog, the
 * tab strip, the progress bar and the coin amount. Most tests draw a view with fixed props, act on
 * it as a user would and read the resulting DOM. The error tests draw nothing and read the shared
 * toast list instead. The tab tests first replace element measuring, because jsdom reports no real
 * sizes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { HttpError } from '../httpClient';
import { requestError } from '../requestError';
import { toastMessages } from '../toast';

import { CoinAmount } from './CoinAmount';
import { ConfirmDialog } from './ConfirmDialog';
import { showRequestError } from './ErrorNotice';
import { ProgressBar } from './ProgressBar';
import { isTickLit } from './stepGauge';
import { StepIndexGauge } from './StepIndexGauge';
import { TabPanel, TabStrip } from './Tabs';

/**
 * The newest toast is the last in the list; undefined when there is none.
 */
const lastToast = () => toastMessages.current().at(-1)?.text;

describe('standard error notice', () => {
  // The toast prefers the body's `errors`, written as JSON, which is why a plain text there keeps
  // its quotes. A text body is shown as it is, and a body without `errors` is written out whole.
  // With no body the error's own message is used; the "x" in the other rows would show up if that
  // message were taken too early.
  it.each([
    ['an errors object', requestError(422, { success: false, errors: { email: ['Неверный формат'] } }, 'x'), '{"email":["Неверный формат"]}'],
    ['an errors text', requestError(404, { success: false, errors: 'Не найдено' }, 'x'), '"Не найдено"'],
    ['a plain text body', requestError(502, 'Bad Gateway', 'x'), 'Bad Gateway'],
    ['a body without errors', requestError(500, { success: false }, 'x'), '{"success":false}'],
    ['an exchange without an answer', requestError(0, null, 'TypeError: fetch failed'), 'TypeError: fetch failed'],
    ['a failure of the plain path', new HttpError(400, { errors: { code: ['Пусто'] } }, 'x'), '{"code":["Пусто"]}'],
    ['a fault inside the client', new TypeError('undefined is not a function'), 'undefined is not a function'],
  ])('shows one toast for %s', (_case, error, text) => {
    // The toast list is shared by the rows of this table, so the test compares with the length
    // before the call and not with 1.
    const before = toastMessages.current().length;
    showRequestError(error);
    expect(toastMessages.current()).toHaveLength(before + 1);
    expect(lastToast()).toBe(text);
  });
});

describe('step index gauge', () => {
  // Returns the numbers of the lit ticks in document order, so the comparison also covers the
  // order in which they are drawn.
  function lit(container: HTMLElement) {
    return [...container.querySelectorAll('line[data-lit="true"]')].map((line) => Number(line.getAttribute('data-tick')));
  }

  // Tick i is lit when 10·i ≤ 360·current ÷ target. For 5000 of 10000 the limit is 180, so ticks 0
  // to 18 are lit, 19 in all. A count of 0 still lights tick 0, since 0 ≤ 0. With target 0 there
  // is nothing to divide by: no tick is lit at 0 and all 36 at 12. The count reads "-" for zero
  // and groups thousands with a no-break space.
  it.each([
    [10000, 0, [0], '-'],
    [10000, 5000, Array.from({ length: 19 }, (_, i) => i), '5\u00a0000'],
    [10000, 10000, Array.from({ length: 36 }, (_, i) => i), '10\u00a0000'],
    [10000, 25000, Array.from({ length: 36 }, (_, i) => i), '25\u00a0000'],
    [0, 0, [], '-'],
    [0, 12, Array.from({ length: 36 }, (_, i) => i), '12'],
  ])('target %i and count %i', (target, current, ticks, count) => {
    const { container } = render(<StepIndexGauge target={target} current={current} />);
    expect(container.querySelectorAll('line')).toHaveLength(36);
    expect(lit(container)).toEqual(ticks);
    expect(screen.getByTestId('gauge-count').textContent).toBe(count);
    expect(screen.getByText('Индекс')).toBeInTheDocument();
    expect(screen.getByText('Активности')).toBeInTheDocument();
  });

  it('turns tick i by 180 + 10·i degrees, so tick 0 points up and the ticks run clockwise', () => {
    const { container } = render(<StepIndexGauge target={100} current={50} />);
    const lines = [...container.querySelectorAll('line')];
    expect(lines[0]!.getAttribute('transform')).toBe('rotate(180 120 120)');
    // Tick 9 is turned by 180 + 90 = 270 degrees, a quarter turn clockwise from the top, so it
    // points right.
    expect(lines[9]!.getAttribute('transform')).toBe('rotate(270 120 120)');
    // drawn pointing down from the centre before the turn
    expect(Number(lines[0]!.getAttribute('y2'))).toBeGreaterThan(120);
  });

  // Tick 1 needs 10 degrees, and 360 · (10000 ÷ 36) ÷ 10000 is exactly that. One step fewer gives
  // about 9.96, and the tick stays dark.
  it('lights a tick exactly at its share of the target', () => {
    expect(isTickLit(1, 10000 / 36, 10000)).toBe(true);
    expect(isTickLit(1, 10000 / 36 - 1, 10000)).toBe(false);
  });
});

describe('confirmation dialog', () => {
  // Each row carries its action as a function, because the dialog it looks into is drawn only
  // inside the test.
  it.each([
    ['the accepting button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Да' })), true],
    ['the refusing button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Отмена' })), false],
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('modal-backdrop')), false],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), false],
  ])('%s answers %s', async (_case, act, accepted) => {
    const user = userEvent.setup();
    const onResult = vi.fn();
    render(<ConfirmDialog title="Удалить канал?" refuseText="Отмена" acceptText="Да" onResult={onResult} />);
    const [first, second] = screen.getAllByRole('button');
    // The refusing button comes first in the document, and so first in the tab order too.
    expect([first!.textContent, second!.textContent]).toEqual(['Отмена', 'Да']);
    await act(user);
    // The count matters as much as the answer: a tap on a button that also counted as a tap
    // outside would report twice.
    expect(onResult).toHaveBeenCalledExactlyOnceWith(accepted);
  });
});

describe('tab strip', () => {
  // Gives the strip a made-up layout: the tablist is a frame starting at 0, and its children stand
  // side by side, each `labelWidth` wide. Must be called before the strip is drawn, so that its
  // first measurement already sees these boxes.
  function layOut(frameWidth: number, labelWidth: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute('role') === 'tablist') return new DOMRect(0, 0, frameWidth, 40);
      const index = [...(this.parentElement?.children ?? [])].indexOf(this);
      // Subtracting the row's scroll offset moves the labels left as the row scrolls, as in a real
      // browser.
      return new DOMRect(index * labelWidth - (this.parentElement?.scrollLeft ?? 0), 0, labelWidth, 40);
    });
  }

  it('shows no arrows when every label fits', () => {
    // Three labels take 270 of the 390 pixels.
    layOut(390, 90);
    render(<TabStrip labels={['День', 'Неделя', 'Месяц']} selected={0} onSelect={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Следующие' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Предыдущие' })).not.toBeInTheDocument();
  });

  it('shows the next arrow while the last label is hidden, and scrolls 100 pixels a tap', async () => {
    // Four labels take 360 pixels in a frame of 300. The last spans 270 to 360, so 30 of its 90
    // pixels show, well under the 75% that counts as visible; the first is in full view, hence no
    // arrow back.
    layOut(300, 90);
    const scrollBy = vi.fn();
    // Set on the prototype, so the scrolling row finds the mock without the test having to reach
    // for that element.
    HTMLElement.prototype.scrollBy = scrollBy;
    render(<TabStrip labels={['Все', 'Новость', 'Инструкция', 'Библиотека']} selected={0} onSelect={() => undefined} />);
    expect(screen.queryByRole('button', { name: 'Предыдущие' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Следующие' }));
    expect(scrollBy).toHaveBeenCalledWith({ left: 100, behavior: 'smooth' });
  });

  it('selects a tab and shows only its panel', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <>
        <TabStrip labels={['День', 'Неделя']} selected={0} onSelect={onSelect} arrows={false} />
        <TabPanel index={0} selected={0}>день</TabPanel>
        <TabPanel index={1} selected={0}>неделя</TabPanel>
      </>,
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Неделя' }));
    expect(onSelect).toHaveBeenCalledWith(1);
    // The tap only reports index 1. The selection belongs to the owner, whose part is played here
    // by drawing again with the new `selected`.
    rerender(
      <>
        <TabStrip labels={['День', 'Неделя']} selected={1} onSelect={onSelect} arrows={false} />
        <TabPanel index={0} selected={1}>день</TabPanel>
        <TabPanel index={1} selected={1}>неделя</TabPanel>
      </>,
    );
    expect(screen.getByRole('tab', { name: 'Неделя' })).toHaveAttribute('aria-selected', 'true');
    // The panel that is not selected has its content taken out of the document, not merely hidden.
    expect(screen.queryByText('день')).not.toBeInTheDocument();
    expect(screen.getByText('неделя')).toBeInTheDocument();
  });
});

describe('small views', () => {
  it('fills the progress bar to the percent, kept within 0..100', () => {
    const { container, rerender } = render(<ProgressBar percent={42} kind={3} />);
    // Looks the bar up on each call, so it reads the width after the latest draw.
    const fill = () => (container.querySelector('[role="progressbar"] > div') as HTMLElement).style.width;
    expect(fill()).toBe('42%');
    rerender(<ProgressBar percent={180} kind={2} />);
    expect(fill()).toBe('100%');
  });

  it('draws the coin amount with its defaults, and reversed on request', () => {
    const { container, rerender } = render(<CoinAmount value={250} />);
    const amount = container.firstElementChild as HTMLElement;
    // The colour is white by default; it is compared in the rgb form in which the style reports
    // it.
    expect(amount.style.color).toBe('rgb(255, 255, 255)');
    expect(amount.style.gap).toBe('4px');
    expect(amount.style.fontWeight).toBe('400');
    expect(amount.querySelector('svg')).toHaveAttribute('width', '17');
    rerender(<CoinAmount value={250} reversed gap={8} iconSize={24} color="#000" />);
    // Reversing changes only the flex direction, so the test does not look for a new element
    // order.
    expect(amount.style.flexDirection).toBe('row-reverse');
    expect(amount.querySelector('svg')).toHaveAttribute('width', '24');
  });
});
