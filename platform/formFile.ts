// Phone build: React Native's form takes a file as {uri, name, type} and reads it when sending.
import type { AppendFormFile } from './formFile.types';

export type { FormFile } from './formFile.types';

export const appendFormFile: AppendFormFile = async (form, field, file) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};
