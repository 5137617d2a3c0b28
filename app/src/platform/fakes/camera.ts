import type { CameraPort, PickPhotoOptions } from '../types';

// a 1×1 PNG: small, and a real picture for the server's decoder
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A small real PNG picture, the fake camera's picture unless a test gives another. */
export function samplePngBlob(): Blob {
  const bytes = Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

export interface FakeCameraOptions {
  /** the picture the user picks; null: the user cancels the choice */
  photo?: Blob | null;
  /** the picked picture cannot be read */
  readFails?: boolean;
}

export interface FakeCamera extends CameraPort {
  /** the options of every choice opened */
  requests: PickPhotoOptions[];
  /** the web addresses read */
  reads: string[];
  setPhoto(photo: Blob | null): void;
  setReadFails(fails: boolean): void;
}

export function createFakeCamera(options: FakeCameraOptions = {}): FakeCamera {
  let photo = options.photo === undefined ? samplePngBlob() : options.photo;
  let readFails = options.readFails ?? false;
  const pictures = new Map<string, Blob>();
  const requests: PickPhotoOptions[] = [];
  const reads: string[] = [];
  return {
    requests,
    reads,
    pickPhoto(choice) {
      requests.push(choice);
      if (!photo) return Promise.resolve(null);
      const webPath = `fake-photo://picked/${requests.length}`;
      pictures.set(webPath, photo);
      const format = photo.type.startsWith('image/') ? photo.type.slice('image/'.length) : 'jpeg';
      return Promise.resolve({ localPath: `/fake/photos/${requests.length}.${format}`, webPath, format });
    },
    readPicture(webPath) {
      reads.push(webPath);
      const picture = pictures.get(webPath);
      if (readFails || !picture) return Promise.reject(new Error(`The picture at ${webPath} cannot be read`));
      return Promise.resolve(picture);
    },
    setPhoto(next) {
      photo = next;
    },
    setReadFails(fails) {
      readFails = fails;
    },
  };
}
