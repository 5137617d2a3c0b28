/*
 * Checks that a toast appears on the screen edge away from the control that caused it. The first
 * tests ask `toastEdge` directly; the later ones draw ToastView, raise toasts by a tap or by a
 * bare call, and read the edge from the host element. Since jsdom has no layout, boxes are given
 * to the controls by hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { showToast, toastEdge } from '../toast';

import { ToastView } from './ToastView';

// jsdom's window is 768 pixels high
const HALF = window.innerHeight / 2;

/** jsdom lays nothing out: the element reports the box a phone would give it. */
function placeAt<T extends Element>(element: T, top: number, height = 52): T {
  element.getBoundingClientRect = () => new DOMRect(16, top, 300, height);
  return element;
}

/**
 * Climbs from the toast's text to the host that carries the edge; undefined means the text was
 * found outside such a host.
 */
const edgeOf = (text: string) => screen.getByText(text).closest('[data-edge]')?.getAttribute('data-edge');

describe('where a toast shows', () => {
  // With a box 52 high the centre is top + 26. HALF is 384, so HALF - 27 puts the centre at 383,
  // still the upper half, while HALF - 26 puts it at 384, which already counts as the lower one.
  it.each([
    ['a control in the upper half', 120, 'bottom'],
    ['a control just above the middle', HALF - 27, 'bottom'],
    ['a control centred on the middle', HALF - 26, 'top'],
    ['a control in the lower half', 640, 'top'],
  ])('keeps away from %s', (_case, top, edge) => {
    // The button has to be in the document: a detached one gives "top" whatever its box.
    const control = placeAt(document.body.appendChild(document.createElement('button')), top);
    expect(toastEdge(control, window.innerHeight)).toBe(edge);
    control.remove();
  });

  it('keeps to the top without a control, and for one no longer on the page', () => {
    expect(toastEdge(null, window.innerHeight)).toBe('top');
    // The same box on an attached button gives "bottom", so this answer comes from the button
    // being detached.
    expect(toastEdge(placeAt(document.createElement('button'), 120), window.innerHeight)).toBe('top');
  });

  it('shows each toast on the edge away from the button tapped for it, a tap on its label included', async () => {
    // The ref callbacks place each button as it mounts, before a tap can ask for its box. `void`
    // keeps them from returning the element to React.
    render(
      <>
        <ToastView />
        <button type="button" ref={(button) => void (button && placeAt(button, 100))} onClick={() => showToast('Данные успешно сохранены!')}>
          Готово
        </button>
        <button type="button" ref={(button) => void (button && placeAt(button, 700))} onClick={() => showToast('Неверная почта или пароль')}>
          <span>Войти</span>
        </button>
      </>,
    );
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Готово' }));
    expect(edgeOf('Данные успешно сохранены!')).toBe('bottom');

    // the label reports no box of its own: the button around it is the control
    await user.click(screen.getByText('Войти'));
    expect(edgeOf('Неверная почта или пароль')).toBe('top');
    // The earlier toast keeps the edge it was given, although the latest control sits in the lower
    // half.
    expect(edgeOf('Данные успешно сохранены!')).toBe('bottom');
  });

  it('keeps to the focused field when no tap brought the toast', () => {
    render(<ToastView />);
    const field = placeAt(document.body.appendChild(document.createElement('input')), 150);
    field.focus();
    // The toast is raised outside a React event, so `act` flushes the draw before the edge is
    // read. The field's centre is 150 + 26 = 176, in the upper half, hence "bottom".
    act(() => showToast('Ошибка соединения с сервером!'));
    expect(edgeOf('Ошибка соединения с сервером!')).toBe('bottom');
    field.remove();
  });
});
