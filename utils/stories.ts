// Pure rules of the stories strips and the story viewer.
import type { ImageSourcePropType } from 'react-native';

import { isRecord, toList, toText } from '@/utils/envelope';

export interface StoryMedia {
  uri?: unknown;
  timestamp?: unknown;
  [field: string]: unknown;
}

/** One poster's circle of a strip, as the server composes it; fields are read through helpers. */
export interface StoryGroup {
  id?: unknown;
  user_id?: unknown;
  name?: unknown;
  items?: unknown;
  stories?: unknown;
  profile_image?: unknown;
  avatar?: unknown;
  profilePic?: unknown;
  [field: string]: unknown;
}

export const YOUR_STORY_ID = 'your-story';

export interface StoryUser {
  id?: unknown;
  name?: unknown;
  avatar?: unknown;
  stories?: unknown;
  [field: string]: unknown;
}

/** The strip's circles: "Your Story" first, then the server's entries as sent. */
/** The name a story's button or viewer goes by: the poster's name and the word "story". */
export function storyName(poster: string | undefined): string {
  return poster ? `${poster} story` : 'Story';
}

export function stripEntries(groups: StoryGroup[]): StoryGroup[] {
  return [{ id: YOUR_STORY_ID, name: 'Your Story' }, ...groups];
}

export function isYourStory(entry: StoryGroup): boolean {
  return entry.id === YOUR_STORY_ID;
}

/** The items the viewer plays: `items`, else `stories`. */
export function storyItems(group: StoryGroup | undefined): StoryMedia[] {
  if (!group) return [];
  const list = Array.isArray(group.items) ? group.items : group.stories;
  return toList(list).filter(isRecord) as StoryMedia[];
}

export function hasItems(group: StoryGroup): boolean {
  return toList(group.items).length > 0;
}

export function ownStories(user: StoryUser | null | undefined): StoryMedia[] {
  return toList(user?.stories).filter(isRecord) as StoryMedia[];
}

/**
 * The admin and teacher strips hand the viewer the own entry (when the user has stories) and the
 * entries with items; the tapped entry's place in that list is where the viewer opens.
 */
export function viewerHandOver(
  groups: StoryGroup[],
  user: StoryUser | null | undefined,
  tapped: StoryGroup,
): { allStories: StoryGroup[]; startIndex: number } {
  const own = ownStories(user);
  const allStories: StoryGroup[] = [
    ...(own.length > 0 ? [{ name: user?.name, stories: own }] : []),
    ...groups.filter(hasItems),
  ];
  if (isYourStory(tapped)) return { allStories, startIndex: 0 };
  const offset = own.length > 0 ? 1 : 0;
  return { allStories, startIndex: offset + groups.filter(hasItems).indexOf(tapped) };
}

/** A long press offers deletion only on the user's own circle; absent ids never match. */
export function canDeleteStory(entry: StoryGroup, user: StoryUser | null | undefined): boolean {
  if (isYourStory(entry)) return false;
  const owner = toText(entry.user_id);
  const me = toText(user?.id);
  return owner !== '' && owner === me;
}

/** A video by its address's ending, as written (".MP4" is not one). */
export function isVideoUri(uri: unknown): boolean {
  const text = toText(uri);
  return text.endsWith('.mp4') || text.endsWith('.mov');
}

/** The poster's picture in the viewer: a text is its address, an object is used unchanged. */
export function posterPicture(profilePic: unknown): ImageSourcePropType | null {
  if (typeof profilePic === 'string') return profilePic === '' ? null : { uri: profilePic };
  if (isRecord(profilePic)) return profilePic as ImageSourcePropType;
  return null;
}

/** Base 10, leading digits only; anything else opens the first group. */
export function parseStartIndex(value: unknown): number {
  const n = parseInt(toText(Array.isArray(value) ? value[0] : value), 10);
  return Number.isNaN(n) ? 0 : n;
}

export interface ViewerPosition {
  group: number;
  item: number;
}

function groupWithItems(groups: StoryGroup[], from: number, step: 1 | -1): number {
  for (let g = from; g >= 0 && g < groups.length; g += step) {
    if (storyItems(groups[g]).length > 0) return g;
  }
  return -1;
}

/** The position to open at: the start group, or the next one with items; null closes. */
export function openingPosition(groups: StoryGroup[], start: number): ViewerPosition | null {
  if (start < 0 || start >= groups.length) return { group: start, item: 0 };
  const g = groupWithItems(groups, start, 1);
  return g === -1 ? null : { group: g, item: 0 };
}

/** Next item, else the next group with items; null means the viewer closes. */
export function nextPosition(groups: StoryGroup[], at: ViewerPosition): ViewerPosition | null {
  if (at.item < storyItems(groups[at.group]).length - 1) return { ...at, item: at.item + 1 };
  const g = groupWithItems(groups, at.group + 1, 1);
  return g === -1 ? null : { group: g, item: 0 };
}

/** Previous item, else the last item of the previous group with items; else no change. */
export function previousPosition(groups: StoryGroup[], at: ViewerPosition): ViewerPosition {
  if (at.item > 0) return { ...at, item: at.item - 1 };
  const g = groupWithItems(groups, at.group - 1, -1);
  return g === -1 ? at : { group: g, item: storyItems(groups[g]).length - 1 };
}
