/*
 * Tests the image picker hook through a small component that prints its state, with a fake phone
 * camera and a real test server. The `pick` helper carries one choice to its end, so each test can
 * then compare the stored name, the preview path, the toasts and the requests. Failures are
 * arranged on the camera or staged as server answers. The server is shared by all tests, while the
 * fake phone and the sign-in are new for each.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { logRequests, stageAnswer } from '../../../test/fetchLog';
import { startAppTestServer, type AppTestServer } from '../../../test/server';
import { useNodeUploadClasses } from '../../../test/uploads';
import { setPlatformServices } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { kv } from '../kv';
import { fullImageUrl, imageUrl } from '../lib/imageUrl';

import { useImagePicker } from './useImagePicker';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());

let fake: FakePlatform;
beforeEach(async () => {
  useNodeUploadClasses();
  // a phone, whose toasts the fake records
  fake = createFakePlatform({ name: 'android' });
  setPlatformServices(fake);
  // requestUrl reads the token from this store and adds it to the upload's address, so it must be
  // there before a test picks anything.
  await kv.set('token', await server.signIn('member@demo.velmora'));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A hook needs a component to run in. This one puts the picker's state on the page, where the
 * tests read it as text.
 */
function Picker({ folder }: { folder: string }) {
  const picker = useImagePicker();
  // Counts finished calls, failed and cancelled ones too, since the hook catches those failures
  // itself and its promise still resolves.
  const [finished, setFinished] = useState(0);
  return (
    <div>
      <output data-testid="finished">{finished}</output>
      <button type="button" onClick={() => void picker.uploadImage(folder).then(() => setFinished((n) => n + 1))}>
        Выбрать
      </button>
      <button type="button" onClick={picker.clearImages}>
        Очистить
      </button>
      <output data-testid="image">{picker.image}</output>
      <output data-testid="path">{picker.photoPath}</output>
      {picker.isLoadingAvatar ? <span>Загружается...</span> : null}
    </div>
  );
}

const image = () => screen.getByTestId('image').textContent;
const photoPath = () => screen.getByTestId('path').textContent;
const loading = () => screen.queryByText('Загружается...');
const toasts = () => fake.toasts.map((toast) => toast.text);

/** One picking and upload, to its end. */
async function pick(user: ReturnType<typeof userEvent.setup>) {
  // Reading the count first lets a test pick more than once: the second pick starts at 1 and waits
  // for 2.
  const before = Number(screen.getByTestId('finished').textContent);
  await user.click(screen.getByRole('button', { name: 'Выбрать' }));
  await waitFor(() => expect(Number(screen.getByTestId('finished').textContent)).toBe(before + 1));
  // The hook lowers its loading flag in a `finally` before the promise resolves, so a finished
  // pick must show no loading text, whatever its outcome.
  expect(loading()).toBeNull();
}

describe('image picker', () => {
  it('opens the choice sheet, uploads the picture and serves its sizes', async () => {
    const user = userEvent.setup();
    render(<Picker folder="avatars" />);
    await pick(user);

    // Compared in full, so a change to `photoChoice` in the hook must be repeated here.
    expect(fake.camera.requests).toEqual([
      {
        quality: 50,
        allowEditing: false,
        promptLabelHeader: 'Фото',
        promptLabelPhoto: 'Выбрать фото из галерии',
        promptLabelPicture: 'Сделать фотографию',
        promptLabelCancel: 'Отмена',
      },
    ]);
    expect(toasts()).toEqual([]);
    const name = image() ?? '';
    expect(name).toMatch(/^[0-9a-f]{32}\.(png|jpg|webp)$/);
    expect(photoPath()).toBe('fake-photo://picked/1');
    expect(toasts()).toEqual([]);

    // Fetching the sizes shows that the name handed back really leads to stored pictures, not just
    // that it has the right form.
    for (const address of [imageUrl(120, name, 'avatars'), imageUrl(400, name, 'avatars'), fullImageUrl(name, 'avatars')]) {
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('sends the file named after its folder with the picture type, in the part "image"', async () => {
    // Taken before the spy is installed; calling `globalThis.fetch` inside the spy would call the
    // spy itself without end.
    const realFetch = globalThis.fetch;
    const sent: { url: URL; body: unknown; headers: unknown }[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      sent.push({ url: new URL(input as string), body: init?.body, headers: init?.headers });
      return realFetch(input, init);
    });
    const user = userEvent.setup();
    render(<Picker folder="steps" />);
    await pick(user);

    expect(sent).toHaveLength(1);
    const { url, body, headers } = sent[0]!;
    // the multipart type with its boundary is the browser's to write
    expect(Object.keys(headers as object).map((name) => name.toLowerCase())).not.toContain('content-type');
    expect(url.pathname).toBe('/api/v2/images');
    expect(url.searchParams.get('type')).toBe('steps');
    // The upload passes only `type`; requestUrl adds the token because the address lies under the
    // API base.
    expect(url.searchParams.get('token')).toBe(kv.get('token'));
    const form = body as FormData;
    expect([...form.keys()]).toEqual(['image']);
    const file = form.get('image') as File;
    // The folder serves as the file name, and the type comes from the picture's blob, with the
    // photo's format as the fallback when the blob has none.
    expect([file.name, file.type]).toEqual(['steps', 'image/png']);
    expect(image()).not.toBe('');
  });

  it('does nothing when the choice is cancelled', async () => {
    fake.camera.setPhoto(null);
    const log = logRequests();
    const user = userEvent.setup();
    render(<Picker folder="avatars" />);
    await pick(user);
    expect(fake.camera.requests).toHaveLength(1);
    // A cancelled choice returns before the hook counts an attempt or starts loading, so neither a
    // request nor a toast follows.
    expect(log.lines()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect([image(), photoPath()]).toEqual(['', '']);
  });

  it('tells when the picture cannot be read, and sends nothing', async () => {
    fake.camera.setReadFails(true);
    const log = logRequests();
    const user = userEvent.setup();
    render(<Picker folder="avatars" />);
    await pick(user);
    // Reading fails before the upload is reached, so the hook shows this toast and leaves.
    expect(toasts()).toEqual(['Изображение не удалось преобразовать для отправки']);
    expect(log.lines()).toEqual([]);
  });

  it('keeps the last upload when an answer has no stored name', async () => {
    const user = userEvent.setup();
    render(<Picker folder="avatars" />);
    await pick(user);
    const first = image();
    expect(first).not.toBe('');

    // A success without `avatar` is no failure to the hook: it skips both setters, so name and
    // preview stay a matching pair from the first upload.
    stageAnswer('/api/v2/images', 200, { success: true, data: {}, errors: null });
    await pick(user);
    expect([image(), photoPath()]).toEqual([first, 'fake-photo://picked/1']);
    expect(toasts()).toEqual([]);
  });

  // The cases take different ways to the same end. A body with errors gives the list of texts,
  // with a single text wrapped into a list of one. An exchange without errors gives status,
  // message and data instead. The last case comes with status 200 and fails only because its
  // envelope says `success: false`.
  it.each([
    [
      'the server refusing what is not a picture',
      () => fake.camera.setPhoto(new Blob(['not a picture'], { type: 'image/png' })),
      'Произошла ошибка при отправке изображения: ["Файл не является изображением или повреждён"]',
    ],
    [
      'a failed exchange without errors',
      () => stageAnswer('/api/v2/images', 502, 'Bad gateway'),
      'Произошла ошибка в запросе: {"status":502,"message":"Request failed with status 502","data":"Bad gateway"}',
    ],
    [
      'a refusal with one text',
      () => stageAnswer('/api/v2/images', 200, { success: false, data: null, errors: 'Нет места' }),
      'Произошла ошибка при отправке изображения: ["Нет места"]',
    ],
  ])('after a success, empties the picker on %s and says why', async (_case, arrange, text) => {
    const user = userEvent.setup();
    render(<Picker folder="avatars" />);
    await pick(user);
    expect(image()).not.toBe('');

    // Arranged only after the first upload succeeded, so there is a name and a preview to lose.
    arrange();
    await pick(user);
    // A list of exactly one toast also proves that the first, successful pick showed none.
    expect(toasts()).toEqual([text]);
    expect([image(), photoPath()]).toEqual(['', '']);
  });

  it('clears its state', async () => {
    const user = userEvent.setup();
    render(<Picker folder="avatars" />);
    await pick(user);
    // Clearing sets both values back together and also raises the attempt counter, so an upload
    // still under way could no longer write its result.
    await act(() => user.click(screen.getByRole('button', { name: 'Очистить' })));
    expect([image(), photoPath()]).toEqual(['', '']);
  });
});
