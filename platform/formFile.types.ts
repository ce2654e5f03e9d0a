/**
 * What a multipart form takes as a file part. On the phone it is React Native's {uri, name, type}
 * record, which the form's own typing does not know; on the web a real File.
 */
export type FormFilePart = Blob;

/** The file at a picked or recorded address, as the form's file part of that name and type. */
export type FormFile = (uri: string, name: string, type: string) => Promise<FormFilePart>;

/** A picked or recorded file, as an upload names it. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
}
