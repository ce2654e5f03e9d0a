// The words a person reads for a thrown error: a screen's alert keeps its own title and lead and
// takes its detail from here, while the raw error goes to the console only.
import { isRecord, toText } from './envelope';

export const NO_CONNECTION =
  'No connection to the server. Please check your connection and try again.';
export const UNREADABLE_ANSWER = 'The server sent an answer the app could not read.';
export const SOMETHING_WRONG = 'That did not work. Please try again.';

export function serverProblem(status: number): string {
  return `The server had a problem (error ${status}). Please try again.`;
}

/** A thrown "HTTP <status>: <body>", with the body's first line and its JSON when it is JSON. */
export function readHttpError(
  text: string,
): { status: number; body: string; json: Record<string, unknown> | null } | null {
  const match = /HTTP (\d+): ?([^\r\n]*)/.exec(text);
  if (!match) return null;
  let json: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(match[2]);
    json = isRecord(parsed) ? parsed : null;
  } catch {
    // an HTML page or an empty body
  }
  return { status: Number(match[1]), body: match[2], json };
}

// How each platform's fetch says the request never got an answer.
const NO_ANSWER = [
  /^Network request failed/i,
  /^Failed to fetch/i,
  /^NetworkError/i,
  /^Load failed/i,
  /^Network Error/i,
  /timed? ?out/i,
  /aborted/i,
];
// Texts that are the code's, not a person's: a parser's complaint, a stack, a stray value.
const NOT_PLAIN =
  /SyntaxError|Unexpected token|Unexpected end|JSON|\[object |undefined|null|NaN|<|\n\s*at |Error:|Cannot read|is not a function|is not defined/;

function messageOf(error: unknown): string | null {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return null;
}

/** Plain words for any thrown error; a refusal the server put into words keeps them. */
export function errorText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  const message = (messageOf(error) ?? '').trim();
  if (name === 'SyntaxError') return UNREADABLE_ANSWER;
  if (name === 'AbortError' || NO_ANSWER.some((re) => re.test(message))) return NO_CONNECTION;
  const http = readHttpError(message);
  if (http) {
    const said = toText(http.json?.message).trim();
    return said && !NOT_PLAIN.test(said) ? said : serverProblem(http.status);
  }
  if (/^Invalid response from server/i.test(message) || /JSON|Unexpected token/.test(message)) {
    return UNREADABLE_ANSWER;
  }
  if (!message || NOT_PLAIN.test(message)) return SOMETHING_WRONG;
  return message;
}
