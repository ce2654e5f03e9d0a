// Typed calls for the newsletter's script and its picture upload.
import { realApi } from '@/utils/api';
import { readEnvelopeOrThrow, toText } from '@/utils/envelope';
import type { Letter, LetterBody } from '@/utils/letters';

const LETTERS_PATH = '/api/letters/create_letter.php';
const UPLOAD_PATH = '/api/uploads/upload_image.php';

export interface Answer {
  ok: boolean;
  message: string;
}

export type LettersResult = { ok: true; letters: Letter[] } | { ok: false; message: string };

export async function fetchLetters(): Promise<LettersResult> {
  const result = await readEnvelopeOrThrow(await realApi(LETTERS_PATH));
  if (!result.ok) return { ok: false, message: result.message };
  if (!Array.isArray(result.data)) throw new Error('The letters are not a list');
  return { ok: true, letters: result.data as Letter[] };
}

/** A body with an `id` updates that letter (PUT); without, it creates one (POST). */
export async function saveLetter(body: LetterBody): Promise<Answer> {
  const response = await realApi(LETTERS_PATH, {
    method: body.id === undefined ? 'POST' : 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const result = await readEnvelopeOrThrow(response);
  return { ok: result.ok, message: result.message };
}

export async function deleteLetter(id: unknown): Promise<Answer> {
  const response = await realApi(LETTERS_PATH, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  const result = await readEnvelopeOrThrow(response);
  return { ok: result.ok, message: result.message };
}

export type PictureResult = { ok: true; url: string } | { ok: false; message: string };

/** The form carries no content type of its own: the HTTP client gives it its boundary. */
export async function uploadLetterPicture(form: FormData): Promise<PictureResult> {
  const result = await readEnvelopeOrThrow(
    await realApi(UPLOAD_PATH, { method: 'POST', body: form }),
  );
  const url = result.ok ? toText(result.body.url) : '';
  if (url === '') return { ok: false, message: result.message };
  return { ok: true, url };
}
