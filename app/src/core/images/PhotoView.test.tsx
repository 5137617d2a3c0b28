/*
 * Drives the registration photo stage through its buttons, with a signed-in test server behind it
 * and a fake device in front. One test skips the picture, the other follows a pick from loading to
 * preview to the stored name. The picture read is held open by a promise, so that the loading
 * state can be seen before the upload goes on.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithProviders } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { useNodeUploadClasses } from '../../../test/uploads';
import { setPlatformServices } from '../../platform';
import { createFakePlatform, samplePngBlob } from '../../platform/fakes';

import { PhotoView } from './PhotoView';

withTestServer({ signedInAs: 'member@demo.velmora' });

beforeEach(() => {
  useNodeUploadClasses();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const save = () => screen.getByRole('button', { name: 'Сохранить' });

describe('registration photo stage', () => {
  it('moves on without a picture by "Пропустить", with "Сохранить" disabled', async () => {
    const onAvatar = vi.fn();
    const onNext = vi.fn();
    const user = userEvent.setup();
    renderWithProviders(<PhotoView onAvatar={onAvatar} onNext={onNext} />);
    expect(screen.getByRole('button', { name: 'Добавить фото' })).toBeInTheDocument();
    // Disabled because no upload has given a stored name yet.
    expect(save()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Пропустить' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    // The effect in PhotoView also runs on mount, so this proves it reports nothing without a
    // picture.
    expect(onAvatar).not.toHaveBeenCalled();
  });

  it('shows the upload under way, then the preview, hands over the stored name and enables "Сохранить"', async () => {
    const fake = createFakePlatform();
    // The placeholder satisfies the compiler; the promise on the next line swaps in its own
    // resolver at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the picture read is replaced. The hook sets its loading flag before reading, so the
    // stage stays in that state until `release` is called.
    setPlatformServices({
      ...fake,
      camera: { ...fake.camera, readPicture: async () => (await held, samplePngBlob()) },
    });
    const onAvatar = vi.fn();
    const onNext = vi.fn();
    const user = userEvent.setup();
    renderWithProviders(<PhotoView onAvatar={onAvatar} onNext={onNext} />);

    await user.click(screen.getByRole('button', { name: 'Добавить фото' }));
    expect(await screen.findByText('Загружается...')).toBeInTheDocument();
    expect(save()).toBeDisabled();

    release();
    const preview = await screen.findByAltText('Выбранное фото');
    expect(preview).toHaveAttribute('src', 'fake-photo://picked/1');
    // The name is handed over in an effect, after the render that shows the preview, hence the
    // wait.
    await waitFor(() => expect(onAvatar).toHaveBeenCalledTimes(1));
    expect(onAvatar.mock.calls[0]![0]).toMatch(/^[0-9a-f]{32}\.\w+$/);
    expect(save()).toBeEnabled();

    await user.click(save());
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
