// Phone build: React Native's form reads the file from its address when the request is sent.
import type { FormFile, FormFilePart } from './formFile.types';

export type { FormFilePart, PickedFile } from './formFile.types';

export const formFile: FormFile = async (uri, name, type) =>
  ({ uri, name, type }) as unknown as FormFilePart;
