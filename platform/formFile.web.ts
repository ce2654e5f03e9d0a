// Web build: a browser's form takes no {uri} parts, so the picked file is read back from its
// blob: or data: address and sent as a File of that name and type.
import type { FormFile } from './formFile.types';

export type { FormFilePart, PickedFile } from './formFile.types';

export const formFile: FormFile = async (uri, name, type) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the file at ${uri}`);
  const blob = await response.blob();
  return new File([blob], name, { type });
};
