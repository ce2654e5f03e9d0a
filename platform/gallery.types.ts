export interface SavePictureOptions {
  /** the phone's gallery album that receives the picture; none keeps it in the gallery */
  album?: string;
  /** the name of the downloaded file in the web build */
  fileName: string;
}

export type RequestGalleryPermission = () => Promise<boolean>;
export type SavePicture = (uri: string, options: SavePictureOptions) => Promise<void>;
