// The activity feed's rules: a post as the grid and the reel show it, who may delete, the crop of
// a photo and the body of a new post.
import { utcDay } from '@/utils/attendance';
import { firstText, toText } from '@/utils/envelope';

/** A post as the server keeps it; every field is read through the helpers. */
export type ActivityPost = Record<string, unknown>;

export interface FeedItem {
  id: unknown;
  type: 'image' | 'video';
  /** the media address; null shows the default avatar picture */
  source: string | null;
  kidName: string;
  activityName: string;
  branch: string;
  profilePic: string | null;
  /** how long a picture stays in the reel */
  duration: number;
}

export const PICTURE_MS = 3000;
// Exact substrings: an extension written in capitals is not a video.
const VIDEO_MARKS = ['.mp4', '.mov', '.avi'];

export function toFeedItem(post: ActivityPost, apiUrl: string): FeedItem {
  const path = toText(post.image_path);
  const photo = toText(post.student_photo);
  return {
    id: post.id,
    type: VIDEO_MARKS.some((mark) => path.includes(mark)) ? 'video' : 'image',
    source: path === '' ? null : `${apiUrl}/${path}`,
    kidName: firstText(post.student_name, post.name, post.kid_name, post.student) ?? 'Student',
    activityName: firstText(post.title) ?? toText(post.description),
    branch: firstText(post.branch_name) ?? 'Branch',
    profilePic: photo === '' ? null : `${apiUrl}/${photo}`,
    duration: PICTURE_MS,
  };
}

const DELETING_ROLES = ['Admin', 'Administrator', 'Teacher', 'Franchisee'];

/** The stored role text, compared exactly. */
export function canDeletePost(role: string | null | undefined): boolean {
  return DELETING_ROLES.includes(role ?? '');
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The centred crop of the aspect a:b; a photo without sizes counts as 800 × 600. */
export function cropRect(
  width: number | null | undefined,
  height: number | null | undefined,
  a: number,
  b: number,
): CropRect {
  const w = width || 800;
  const h = height || 600;
  const ratio = a / b;
  const cropWidth = w / h > ratio ? Math.floor(h * ratio) : w;
  const cropHeight = w / h > ratio ? h : Math.floor(w / ratio);
  return {
    originX: Math.floor((w - cropWidth) / 2),
    originY: Math.floor((h - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

export interface ActivityBody {
  title: string;
  description: string;
  activity_date: string;
  branch_id: number;
  image_path: string | null;
  student_id: unknown;
}

export function activityBody(input: {
  title: string;
  branchId: string;
  imagePath: string | null;
  studentId: unknown;
  now: Date;
}): ActivityBody {
  return {
    title: input.title,
    description: input.title,
    activity_date: utcDay(input.now),
    branch_id: parseInt(input.branchId, 10),
    image_path: input.imagePath,
    student_id: input.studentId ?? null,
  };
}
