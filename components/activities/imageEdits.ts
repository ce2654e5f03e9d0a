// Photo edits of the posting screen, through the image manipulator (a canvas in the web build).
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { CropRect } from '@/utils/activities';

export interface EditedImage {
  uri: string;
  width: number;
  height: number;
}

async function render(context: ImageManipulatorContext, compress: number) {
  try {
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ compress, format: SaveFormat.JPEG });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The picture at `width` pixels wide, its height following, as JPEG. */
export async function resizeToWidth(uri: string, width: number): Promise<EditedImage> {
  const saved = await render(ImageManipulator.manipulate(uri).resize({ width }), 0.7);
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export async function cropImage(uri: string, rect: CropRect): Promise<EditedImage> {
  const saved = await render(ImageManipulator.manipulate(uri).crop(rect), 0.9);
  return { uri: saved.uri, width: rect.width, height: rect.height };
}
