export { CameraPreviewService } from './camera-preview.service';
export { LOCATION_PHOTO_PREFIX } from './location-photo';
export { PhotoService } from './photo.service';
export type { NoPhoto } from './photo.service';
export { PhotoAccessService } from './photo-access.service';
