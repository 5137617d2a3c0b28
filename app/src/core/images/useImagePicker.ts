import { useCallback, useRef, useState } from 'react';

import { getPlatformServices } from '../../platform';
import { showToast } from '../toast';

import { uploadFailureText } from './uploadFailure';
import { uploadImage } from './uploadImage';

export interface ImagePicker {
  /** the stored name of the last successful upload, "" at first */
  image: string;
  /** the address of the picked picture for its preview, "" at first */
  photoPath: string;
  /** true while a picture is read and uploaded */
  isLoadingAvatar: boolean;
  /** Lets the user take or choose a picture and uploads it into the folder. */
  uploadImage: (folder: string) => Promise<void>;
  clearImages: () => void;
}

export const photoChoice = {
  quality: 50,
  allowEditing: false,
  promptLabelHeader: 'Фото',
  promptLabelPhoto: 'Выбрать фото из галерии',
  promptLabelPicture: 'Сделать фотографию',
  promptLabelCancel: 'Отмена',
};

/** A picture read from the device as a file named after its folder, with the picture's type. */
function pictureFile(blob: Blob, folder: string, format: string): File {
  return new File([blob], folder, { type: blob.type || `image/${format}` });
}

/** The picking and upload state of one screen. */
export function useImagePicker(): ImagePicker {
  const [image, setImage] = useState('');
  const [photoPath, setPhotoPath] = useState('');
  const [isLoadingAvatar, setIsLoadingAvatar] = useState(false);
  // only the latest attempt may write its outcome; clearing ends any attempt under way
  const attempt = useRef(0);

  const pickAndUpload = useCallback(async (folder: string) => {
    const { camera } = getPlatformServices();
    let photo;
    try {
      photo = await camera.pickPhoto(photoChoice);
    } catch {
      showToast('Не удалось открыть камеру или галерею');
      return;
    }
    if (!photo) return;
    const current = ++attempt.current;
    const isCurrent = () => attempt.current === current;
    setIsLoadingAvatar(true);
    try {
      let file: File;
      try {
        file = pictureFile(await camera.readPicture(photo.webPath), folder, photo.format);
      } catch {
        if (isCurrent()) showToast('Изображение не удалось преобразовать для отправки');
        return;
      }
      const fail = (failure: unknown) => {
        showToast(uploadFailureText(failure), 'long');
        setImage('');
        setPhotoPath('');
      };
      try {
        const { data: answer } = await uploadImage(file, folder);
        if (!isCurrent()) return;
        const name = answer.data?.avatar;
        if (typeof name === 'string' && name !== '') {
          // the web address, since a phone's file path cannot be shown in the web view
          setPhotoPath(photo.webPath);
          setImage(name);
        }
      } catch (failure) {
        if (isCurrent()) fail(failure);
      }
    } finally {
      if (isCurrent()) setIsLoadingAvatar(false);
    }
  }, []);

  const clearImages = useCallback(() => {
    attempt.current++;
    setImage('');
    setPhotoPath('');
    setIsLoadingAvatar(false);
  }, []);

  return { image, photoPath, isLoadingAvatar, uploadImage: pickAndUpload, clearImages };
}
