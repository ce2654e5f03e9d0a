/** A file on the phone or in the browser, as an upload names it. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

export type AppendFormFile = (form: FormData, field: string, file: FormFile) => Promise<void>;
