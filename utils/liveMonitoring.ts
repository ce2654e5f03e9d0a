// The live cameras' rules: which player a feed address gets, the families' attendance gate and
// the live notice's text.
import { STREAMING_SITE_DOMAIN, VIDEO_SITE_SHORT_HOST } from '@/constants/liveFeeds';
import { isRecord, toList, toText, type EnvelopeResult } from '@/utils/envelope';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The greedy start makes the last marker in the address the one that counts.
const VIDEO_ID = new RegExp(
  `^.*(${escaped(VIDEO_SITE_SHORT_HOST)}\\/|v\\/|u\\/\\w\\/|embed\\/|watch\\?v=|&v=)([^#&?]*).*`,
);
const VIDEO_ID_LENGTH = 11;

/** The video site's id in a feed address, or null when the address is not one of its videos. */
export function getYoutubeVideoId(address: string): string | null {
  const match = VIDEO_ID.exec(address);
  return match && match[2].length === VIDEO_ID_LENGTH ? match[2] : null;
}

export type FeedKind =
  | { kind: 'video-site'; videoId: string }
  | { kind: 'streaming-site' }
  | { kind: 'stream-file' }
  | { kind: 'unsupported' };

/** Only a web address is framed: a data: or javascript: address would be a page of its own. */
const WEB_ADDRESS = /^https?:\/\//i;

/** The first rule that matches decides; file endings are matched as written. */
export function feedKindOf(address: string): FeedKind {
  const videoId = getYoutubeVideoId(address);
  if (videoId) return { kind: 'video-site', videoId };
  if (WEB_ADDRESS.test(address) && address.includes(STREAMING_SITE_DOMAIN)) {
    return { kind: 'streaming-site' };
  }
  if (address.endsWith('.mp4') || address.endsWith('.m3u8')) return { kind: 'stream-file' };
  return { kind: 'unsupported' };
}

export type GateStatus = 'present' | 'late' | 'absent' | 'unknown';

export interface GateDecision {
  status: GateStatus;
  granted: boolean;
}

const decide = (status: unknown): GateDecision =>
  status === 'present' || status === 'late'
    ? { status, granted: true }
    : { status: 'absent', granted: false };

/** Today's entry decides when there is one; null sends the gate on to the older status. */
export function gateFromEntries(answer: EnvelopeResult | null): GateDecision | null {
  if (!answer?.ok) return null;
  const first = toList(answer.data)[0];
  if (first === undefined) return null;
  return decide(isRecord(first) ? first.status : undefined);
}

/** The older day status: without an answer that carries one, the family is kept out. */
export function gateFromOlderStatus(answer: EnvelopeResult): GateDecision {
  if (!answer.ok || !isRecord(answer.data)) return { status: 'absent', granted: false };
  return decide(answer.data.status);
}

export const GATE_FAILED: GateDecision = { status: 'unknown', granted: false };

/** "present" → "Present" for the panel's status line. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function liveNoticeText(branchName: string): string {
  return `To users of ${branchName}: Your kid is now live! Want to see what they are doing in playschool, daycare, and toddler care?`;
}

/** The one branch to show: a franchisee always sees the own; others what the route asks. */
export function branchToShow(
  user: { role?: unknown; branch_id?: unknown } | null,
  routeBranchId: string | undefined,
): string | undefined {
  const own = user?.role === 'Franchisee' ? toText(user.branch_id) : routeBranchId;
  return own ? own : undefined;
}

export interface PeriodLine {
  title: string;
  time: string;
}

/** A day's timetable entry as the card shows it. */
export function periodLine(entry: unknown): PeriodLine {
  const e = isRecord(entry) ? entry : {};
  return {
    title: toText(e.subject) || toText(e.activity_name),
    time: toText(e.time) || toText(e.start_time),
  };
}

/** Today as the server's calendar names it: the UTC date, YYYY-MM-DD. */
export function utcToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Seconds as HH:MM:SS; the hours grow past 99 rather than wrap. */
export function formatDuration(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
