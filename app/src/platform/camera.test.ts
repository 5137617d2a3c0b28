/*
 * Drives the web variant of the camera through the hidden file input it puts in the document. Each
 * case starts a choice, fires the event a browser would raise, then checks both the resolved value
 * and that the input is gone.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createCamera } from './camera';

const choice = {
  quality: 50,
  allowEditing: false,
  promptLabelHeader: 'Фото',
  promptLabelPhoto: 'Выбрать фото из галерии',
  promptLabelPicture: 'Сделать фотографию',
  promptLabelCancel: 'Отмена',
};

const openInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/**
 * An input's file list can't be filled by plain assignment of an array, so the property is
 * redefined on the element before the change event is raised.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
}

beforeEach(() => {
  // jsdom has no object addresses
  URL.createObjectURL = vi.fn(() => 'blob:picked-1');
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('the browser photo choice', () => {
  it('opens a file input for pictures and answers with the chosen file', async () => {
    const camera = createCamera('web');
    // Not awaited yet: the input is added synchronously during this call, and the promise settles
    // only after a file is chosen or the choice ends.
    const picking = camera.pickPhoto(choice);
    const input = openInput()!;
    expect(input.accept).toBe('image/*');
    expect(input.hidden).toBe(true);

    choose(input, [new File(['x'], 'me.png', { type: 'image/png' })]);
    expect(await picking).toEqual({ localPath: 'blob:picked-1', webPath: 'blob:picked-1', format: 'png' });
    expect(openInput()).toBeNull();
  });

  it.each([
    ['the browser reports a closed chooser', (input: HTMLInputElement) => fireEvent(input, new Event('cancel'))],
    ['the choice comes back empty', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves as cancelled when %s', async (_case, close) => {
    const picking = createCamera('web').pickPhoto(choice);
    close(openInput()!);
    expect(await picking).toBeNull();
    expect(openInput()).toBeNull();
  });

  it('ends an earlier choice that never closed when a new one opens', async () => {
    const camera = createCamera('web');
    const first = camera.pickPhoto(choice);
    const second = camera.pickPhoto(choice);
    // Opening the second choice ends the first with null and removes its input, which is why only
    // one input remains below.
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(openInput()!, [new File(['x'], 'me.jpg', { type: 'image/jpeg' })]);
    expect(await second).toMatchObject({ format: 'jpeg' });
  });
});
