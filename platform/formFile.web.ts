// Web build: a browser's form takes no uri parts, so the file is read from its blob: or data:
// address and added as a File of that name and type.
import type { AppendFormFile } from './formFile.types';

export type { FormFile } from './formFile.types';

export const appendFormFile: AppendFormFile = async (form, field, file) => {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new File([blob], file.name, { type: file.type }));
};
