// The newsletter's rules: a letter's display values, which pictures are still on the phone, and
// the body of a save.
import { utcDay } from '@/utils/attendance';
import { firstText, toText } from '@/utils/envelope';

export type Letter = Record<string, unknown>;

export interface LetterView {
  letter: Letter;
  date: string;
  branch: string;
  imageUrl: string | null;
}

export function toLetterView(letter: Letter, now: Date): LetterView {
  const createdDay = toText(letter.created_at).split(' ')[0];
  return {
    letter,
    date: firstText(letter.letter_date, createdDay) ?? utcDay(now),
    branch: firstText(letter.branch_name) ?? 'Main Branch',
    imageUrl: firstText(letter.image_url),
  };
}

/** Only the exact role "Admin" writes; "Administrator" reads like everyone else. */
export function canEditLetters(role: string | null): boolean {
  return role === 'Admin';
}

// A picked picture: a phone file, or in the web build the browser's blob: or data: address.
const LOCAL_PREFIXES = ['file://', 'content://', 'blob:', 'data:'];

export function isLocalPicture(uri: string | null): uri is string {
  return uri !== null && LOCAL_PREFIXES.some((prefix) => uri.startsWith(prefix));
}

export interface LetterBody {
  id?: unknown;
  title: string;
  content: string;
  letter_date: string;
  /** null: a letter for every branch, the only kind the group's admin writes */
  branch_id: null;
  image_url: string | null;
}

export function letterBody(input: {
  title: string;
  content: string;
  imageUrl: string | null;
  now: Date;
  editing?: Letter | null;
}): LetterBody {
  const body: LetterBody = {
    title: input.title.trim(),
    content: input.content.trim(),
    letter_date: utcDay(input.now),
    branch_id: null,
    image_url: input.imageUrl,
  };
  return input.editing ? { ...body, id: input.editing.id } : body;
}
