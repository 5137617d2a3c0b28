export { createImageService, type ImageService, type ImageServiceOptions } from './service.ts';
export { imageRoutes } from './routes.ts';
export { localImageStorage, type ImageStorage, type StoredFile } from './storage.ts';
export { ImageRefusedError, type ImageRefusal } from './errors.ts';
export { IMAGE_FOLDERS, IMAGE_SIZES, imagePath, isImageFolder, sizedName, type ImageExtension, type ImageSize } from './names.ts';
export { uploadedBy } from './uploadedBy.ts';
