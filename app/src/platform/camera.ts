import type { CameraPort, PickedPhoto, PickPhotoOptions, PlatformName } from './types';

/** The camera plugin refuses a closed sheet with an error whose message says so. */
const CANCELLED = /cancel/i;

function nativeCamera(): CameraPort {
  return {
    async pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto | null> {
      // loaded on first use, so that screens which never pick a picture do not carry the plugin
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({
          ...options,
          resultType: CameraResultType.Uri,
          source: CameraSource.Prompt,
        });
        if (!photo.webPath) return null;
        return { localPath: photo.path ?? photo.webPath, webPath: photo.webPath, format: photo.format };
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return null;
        throw error;
      }
    },
    readPicture: readAt,
  };
}

async function readAt(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`The picture at ${webPath} cannot be read (${response.status})`);
  return response.blob();
}

/** "image/png" → "png"; a file without a type is taken as jpeg, the camera's own format. */
function formatOf(file: File): string {
  const subtype = file.type.startsWith('image/') ? file.type.slice('image/'.length) : '';
  return subtype === '' ? 'jpeg' : subtype;
}

/**
 * The browser build chooses a file with a hidden file input. It stays in the document while the
 * choice is open, so a test driver can fill it (setInputFiles). A closed chooser resolves as
 * cancelled where the browser says so ("cancel" event); a newer choice also ends an older one.
 */
function browserCamera(): CameraPort {
  let endPrevious: (() => void) | null = null;
  return {
    pickPhoto() {
      endPrevious?.();
      return new Promise<PickedPhoto | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.dataset.photoInput = '';
        const finish = (photo: PickedPhoto | null) => {
          input.remove();
          if (endPrevious === end) endPrevious = null;
          resolve(photo);
        };
        const end = () => finish(null);
        endPrevious = end;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            end();
            return;
          }
          const address = URL.createObjectURL(file);
          finish({ localPath: address, webPath: address, format: formatOf(file) });
        });
        input.addEventListener('cancel', end);
        document.body.appendChild(input);
        input.click();
      });
    },
    readPicture: readAt,
  };
}

export function createCamera(name: PlatformName): CameraPort {
  return name === 'web' ? browserCamera() : nativeCamera();
}
