// Web build: a browser has no gallery, so the picture downloads as a file; nothing to permit.
import type { RequestGalleryPermission, SavePicture } from './gallery.types';

export type { SavePictureOptions } from './gallery.types';

export const requestGalleryPermission: RequestGalleryPermission = async () => true;

export const savePicture: SavePicture = async (uri, { fileName }) => {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
};
