// The story upload of every chats tab: one flow, told apart by the table of variants below.
import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { formFile } from '@/platform/formFile';
import { createStory, createStoryDirect } from '@/services/stories';
import { NO_CONNECTION, errorText } from '@/utils/errorText';

export type StoryVariant = 'admin' | 'teacher' | 'franchisee' | 'parent' | 'olderParent';
type Kind = 'image' | 'video';

interface VariantSpec {
  videoMaxDuration: number;
  /** Larger picks are refused before anything is sent; null sends any size. */
  maxBytes: number | null;
  fileFirst: boolean;
  title: string;
  content: string;
  defaultName(kind: Kind, ms: number): string;
  defaultType(kind: Kind, uri: string): string;
  /** "direct" posts to the built-in base with the token only, not through the server client. */
  request: 'api' | 'direct';
  timeoutMs: number | null;
  successMessage: string;
  /** What a failed upload says: a fixed text, or (null) the timeout/network/detail texts. */
  failureAlert: [string, string] | null;
}

const TEN_MB = 10485760;

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
};

/**
 * The type of a pick the picker left untyped: a video by its kind, else by its path's ending
 * (".mov" too, and whatever the case), else a picture.
 */
export function guessedFileType(kind: Kind, uri: string): string {
  const ending = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(uri)?.[1]?.toLowerCase() ?? '';
  const byEnding = VIDEO_TYPES[ending];
  if (byEnding) return byEnding;
  return kind === 'video' ? 'video/mp4' : 'image/jpeg';
}
const LONG_SUCCESS = 'Story uploaded successfully! It will expire in 10 hours.';

const STAFF: Omit<VariantSpec, 'failureAlert'> = {
  videoMaxDuration: 60,
  maxBytes: null,
  fileFirst: false,
  title: 'New Story',
  content: 'Story content',
  defaultName: (_kind, ms) => `story_${ms}`,
  defaultType: guessedFileType,
  request: 'api',
  timeoutMs: null,
  successMessage: 'Story uploaded successfully!',
};

const FRANCHISEE: VariantSpec = {
  videoMaxDuration: 45,
  maxBytes: null,
  fileFirst: true,
  title: 'My Story',
  content: 'Story from mobile app',
  defaultName: (kind, ms) => `story_${ms}${kind === 'video' ? '.mp4' : '.jpg'}`,
  defaultType: (kind) => (kind === 'video' ? 'video/mp4' : 'image/jpeg'),
  request: 'api',
  timeoutMs: 30000,
  successMessage: LONG_SUCCESS,
  failureAlert: null,
};

export const STORY_VARIANTS: Record<StoryVariant, VariantSpec> = {
  admin: { ...STAFF, failureAlert: ['Error', 'Network error. Please try again.'] },
  teacher: { ...STAFF, failureAlert: ['Error', 'Failed to select media. Please try again.'] },
  franchisee: FRANCHISEE,
  parent: { ...FRANCHISEE, maxBytes: TEN_MB },
  olderParent: { ...FRANCHISEE, maxBytes: TEN_MB, request: 'direct' },
};

export interface PickedMedia {
  uri: string;
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
}

export type StoryFormPart =
  | { name: string; text: string }
  | { name: 'file'; file: { uri: string; name: string; type: string } };

export function kindOf(media: PickedMedia): Kind {
  return media.type === 'video' ? 'video' : 'image';
}

/** The form's parts in the variant's order, with its default file name and type. */
export function storyFormParts(
  variant: StoryVariant,
  media: PickedMedia,
  ms: number,
): StoryFormPart[] {
  const spec = STORY_VARIANTS[variant];
  const kind = kindOf(media);
  const file: StoryFormPart = {
    name: 'file',
    file: {
      uri: media.uri,
      type: media.mimeType || spec.defaultType(kind, media.uri),
      name: media.fileName || spec.defaultName(kind, ms),
    },
  };
  const texts: StoryFormPart[] = [
    { name: 'title', text: spec.title },
    { name: 'content', text: spec.content },
    { name: 'content_type', text: kind },
  ];
  return spec.fileFirst ? [file, ...texts] : [...texts, file];
}

async function toForm(parts: StoryFormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      form.append(part.name, await formFile(part.file.uri, part.file.name, part.file.type));
    } else {
      form.append(part.name, part.text);
    }
  }
  return form;
}

async function pickMedia(spec: VariantSpec): Promise<PickedMedia | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    showAlert('Permission Required', 'Please grant media library permissions to select a story.');
    return null;
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsEditing: true,
    quality: 1,
    videoMaxDuration: spec.videoMaxDuration,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) {
    console.log('ImagePicker was canceled or no assets selected');
    return null;
  }
  return result.assets[0];
}

function showUploadFailure(spec: VariantSpec, error: unknown, timedOut: boolean) {
  const err = error instanceof Error ? error : new Error(String(error));
  console.error('Error uploading story:', err.name, err.message, err.stack);
  if (spec.failureAlert) {
    showAlert(...spec.failureAlert);
  } else if (timedOut) {
    showAlert('Timeout Error', 'Upload took too long. Please try again with a smaller file.');
  } else if (errorText(err) === NO_CONNECTION) {
    showAlert('Network Error', 'Please check your internet connection and server availability.');
  } else {
    showAlert('Error', `Failed to upload story: ${errorText(err)}`);
  }
}

/**
 * Picks a picture or video, checks it, uploads it and reports by alerts. `onUploaded` runs after
 * a stored story; a failure of it counts as a failed upload (the admin tab's reload).
 */
export async function handlePickStory(
  variant: StoryVariant,
  onUploaded?: () => void | Promise<void>,
): Promise<void> {
  const spec = STORY_VARIANTS[variant];
  let media: PickedMedia | null;
  try {
    media = await pickMedia(spec);
  } catch (error) {
    console.error('Error selecting story:', error);
    showAlert('Error', 'Failed to select media. Please try again.');
    return;
  }
  if (!media) return;
  if (
    spec.maxBytes !== null &&
    typeof media.fileSize === 'number' &&
    media.fileSize > spec.maxBytes
  ) {
    showAlert('File Too Large', 'Please select a file smaller than 10MB.');
    return;
  }

  const controller = spec.timeoutMs === null ? undefined : new AbortController();
  let timedOut = false;
  const timer =
    controller &&
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, spec.timeoutMs ?? 0);
  try {
    const form = await toForm(storyFormParts(variant, media, Date.now()));
    const answer =
      spec.request === 'direct'
        ? await createStoryDirect(form, controller?.signal)
        : await createStory(form, controller?.signal);
    clearTimeout(timer);
    if ('status' in answer) {
      console.error('Server error response:', answer.body);
      showAlert('Error', `Server error: ${answer.status}`);
      return;
    }
    if (!answer.ok) {
      showAlert('Error', answer.message || 'Failed to upload story');
      return;
    }
    showAlert('Success', spec.successMessage);
    await onUploaded?.();
  } catch (error) {
    showUploadFailure(spec, error, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

/** The add-story press, held from the picker to the upload's answer: a double tap uploads once. */
export function usePickStory() {
  const { runOnce } = useWriteGuard();
  return useCallback(
    (variant: StoryVariant, onUploaded?: () => void | Promise<void>) =>
      runOnce('story', () => handlePickStory(variant, onUploaded)),
    [runOnce],
  );
}
