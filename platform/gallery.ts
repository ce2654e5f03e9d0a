// Phone build: the picture becomes a gallery item, moved into the named album. Imported only
// here: the media library crashes the web bundle on import.
import * as MediaLibrary from 'expo-media-library/legacy';

import type { RequestGalleryPermission, SavePicture } from './gallery.types';

export type { SavePictureOptions } from './gallery.types';

export const requestGalleryPermission: RequestGalleryPermission = async () => {
  const answer = await MediaLibrary.requestPermissionsAsync();
  return answer.status === 'granted';
};

export const savePicture: SavePicture = async (uri, { album }) => {
  const asset = await MediaLibrary.createAssetAsync(uri);
  if (!album) return;
  const existing = await MediaLibrary.getAlbumAsync(album);
  if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
  else await MediaLibrary.createAlbumAsync(album, asset, false);
};
