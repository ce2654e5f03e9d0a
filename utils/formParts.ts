import { formFile } from '@/platform/formFile';
import type { FormPart } from '@/utils/profileWizard';

/** A multipart form of text fields and picked files, in the order given. */
export async function formFromParts(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      form.append(part.name, await formFile(part.file.uri, part.file.name, part.file.type));
    } else form.append(part.name, part.value);
  }
  return form;
}
