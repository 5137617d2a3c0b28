export { uploadImage } from './uploadImage';
export { useImagePicker, type ImagePicker } from './useImagePicker';
export { PhotoView, type PhotoViewProps } from './PhotoView';
