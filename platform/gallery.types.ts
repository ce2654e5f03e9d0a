export interface SavePictureOptions {
  /** the phone's gallery album that receives the picture */
  album: string;
  /** the name of the downloaded file in the web build */
  fileName: string;
}

export type RequestGalleryPermission = () => Promise<boolean>;
export type SavePicture = (uri: string, options: SavePictureOptions) => Promise<void>;
