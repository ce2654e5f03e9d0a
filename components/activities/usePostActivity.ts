// The posting screen's flows: branches and their children, the chosen media and its crop, and
// the post itself with its progress window.
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { cropImage, resizeToWidth } from '@/components/activities/imageEdits';
import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { formFile } from '@/platform/formFile';
import { createActivity, uploadActivityMedia } from '@/services/activities';
import { fetchBranches, fetchChildren } from '@/services/attendance';
import { activityBody, cropRect } from '@/utils/activities';
import type { Branch, Student } from '@/utils/attendance';
import { toText } from '@/utils/envelope';

export type MediaKind = 'image' | 'video';

/**
 * The one attachment a post may carry. Its uri is what gets uploaded, width and height are read
 * when a crop rectangle is worked out, and type picks the upload name and decides whether cropping
 * is allowed.
 */
export interface ChosenMedia {
  uri: string;
  width?: number;
  height?: number;
  fileName?: string | null;
  type: MediaKind;
}

export const POSTED_STATUS = 'Activity Posted Successfully!';
const PHOTO_WIDTH = 800;
const TICK_MS = 200;
const SUCCESS_CLOSE_MS = 1500;
const FAILURE_CLOSE_MS = 2000;
const PERMISSION_TEXT = 'Sorry, we need camera roll permissions to make this work!';

/** Every file goes by the kind's fixed name and type, whatever the picked file was. */
const UPLOAD_FILE: Record<MediaKind, [string, string]> = {
  image: ['image.jpg', 'image/jpeg'],
  video: ['video.mp4', 'video/mp4'],
};

/**
 * Shared by the media and thumbnail choosers. It asks for library permission on each call and
 * returns null when permission is refused, the picker is cancelled or nothing comes back, so
 * callers treat null as "leave things as they are". Only a refusal shows an alert here; thrown
 * errors go on to the caller's own catch.
 */
async function pickOne(
  mediaTypes: ImagePicker.MediaType[],
  aspect: [number, number],
  refusal: string,
): Promise<ImagePicker.ImagePickerAsset | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    showAlert('Permission Required', refusal);
    return null;
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes,
    allowsEditing: true,
    aspect,
    quality: 0.8,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets[0];
}

export function usePostActivity(routeBranchId: string | undefined) {
  const [title, setTitle] = useState('');
  const [branches, setBranches] = useState<Branch[]>([]);
  // An empty string means that no branch is chosen yet. A route branch fills it from the first
  // render, so the children load without waiting for the branch list.
  const [selectedBranch, setSelectedBranch] = useState(routeBranchId ?? '');
  const [students, setStudents] = useState<Student[]>([]);
  const [isLoadingStudents, setLoadingStudents] = useState(false);
  const [selectedStudent, setSelectedStudent] = useState<unknown>(null);
  const [media, setMedia] = useState<ChosenMedia | null>(null);
  const [thumbnail, setThumbnail] = useState<ImagePicker.ImagePickerAsset | null>(null);
  const [isProgressShown, setProgressShown] = useState(false);
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState('');
  const [isCropShown, setCropShown] = useState(false);

  // Asynchronous work checks this after an await, because a request can finish once the screen has
  // gone.
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { runOnce } = useWriteGuard();
  useEffect(() => {
    // Set again on every mount, since an effect may be cleaned up and run a second time on the
    // same refs, which would otherwise leave the flag false.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** Runs `action` after `ms`, unless the screen is left first. */
  const later = useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired drops itself from the set, so the unmount cleanup holds only those
      // still waiting.
      timers.current.delete(timer);
      if (mounted.current) action();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    void (async () => {
      try {
        const list = await fetchBranches();
        if (!list || !mounted.current) return;
        setBranches(list);
        // The updater form reads the branch at the moment the list arrives. A branch from the
        // route or one picked meanwhile is kept, and the first in the list is used only while the
        // value is still empty.
        if (list.length > 0) setSelectedBranch((current) => current || toText(list[0].id));
      } catch (error) {
        console.log('Error fetching branches:', error);
      }
    })();
  }, []);

  useEffect(() => {
    // The chosen child belongs to the previous branch, so the choice is dropped before the new
    // list is requested.
    setSelectedStudent(null);
    if (selectedBranch === '') return;
    // Each run owns its flag. Switching from branch A to B runs A's cleanup first, so a late
    // answer for A can neither replace B's children nor raise an alert.
    let current = true;
    setLoadingStudents(true);
    void (async () => {
      try {
        const rows = await fetchChildren(selectedBranch);
        console.log('Total students loaded for post activity:', rows.length);
        if (current) setStudents(rows);
      } catch (error) {
        console.log('Error fetching students:', error);
        if (current) {
          showAlert('Error', 'An error occurred while fetching students.');
          setStudents([]);
        }
      } finally {
        // A superseded request must not switch off the loading state that the newer one has just
        // turned on.
        if (current) setLoadingStudents(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [selectedBranch]);

  const handleChooseMedia = useCallback(async (type: MediaKind) => {
    try {
      const asset = await pickOne(
        type === 'image' ? ['images'] : ['videos'],
        [4, 3],
        PERMISSION_TEXT,
      );
      if (!asset) return;
      if (type === 'image') {
        const resized = await resizeToWidth(asset.uri, PHOTO_WIDTH);
        if (!mounted.current) return;
        // Order matters in this spread: the resized picture's fields replace those of the picked
        // asset, and type comes last so that it overrides the asset's own type field.
        setMedia({ ...asset, ...resized, type });
      } else {
        setMedia({ ...asset, type });
      }
      // A thumbnail goes with the media it was picked for, so new media clears it. A cancelled
      // picker returned earlier and keeps both.
      setThumbnail(null);
    } catch (error) {
      console.log('Error choosing media:', error);
      showAlert('Error', 'Failed to select media. Please try again.');
    }
  }, []);

  const handleRemoveMedia = useCallback(() => {
    setMedia(null);
    setThumbnail(null);
  }, []);

  const openCropper = useCallback(() => setCropShown(true), []);
  const closeCropper = useCallback(() => setCropShown(false), []);

  const cropToAspect = useCallback(
    async (a: number, b: number) => {
      try {
        if (!media || media.type !== 'image') return;
        // The rectangle is computed from the media's current size and the a to b ratio, and the
        // fields cropImage returns then replace the old ones. A second crop therefore starts from
        // the already cropped picture.
        const cropped = await cropImage(media.uri, cropRect(media.width, media.height, a, b));
        if (mounted.current) setMedia({ ...media, ...cropped });
      } catch (error) {
        console.log('Crop failed:', error);
        showAlert('Crop Failed', 'Unable to crop the image.');
      } finally {
        // Runs on the early return and after a failure too, so the cropper closes whatever the
        // outcome.
        if (mounted.current) setCropShown(false);
      }
    },
    [media],
  );

  const handleThumbnailSelection = useCallback(async () => {
    try {
      const asset = await pickOne(
        ['images'],
        [16, 9],
        'Sorry, we need camera roll permissions to select thumbnail!',
      );
      if (asset && mounted.current) setThumbnail(asset);
    } catch (error) {
      console.log('Error choosing thumbnail:', error);
    }
  }, []);

  /** Closes the window after `ms` and then tells the poster. */
  const finish = useCallback(
    (ms: number, after: () => void) =>
      later(ms, () => {
        // The window goes first and the follow-up second, so an alert never appears while the
        // progress window is still set to show. The call only schedules this and returns at once.
        setProgressShown(false);
        after();
      }),
    [later],
  );

  /** The stored file's path, or null after telling the poster that nothing was posted. */
  const uploadMedia = useCallback(
    async (chosen: ChosenMedia): Promise<string | null> => {
      setStatus('Uploading media...');
      setProgress(0.2);
      // Progress during the upload is simulated, not measured: it starts at 0.2 and gains 0.1
      // every 200 ms, reaching the 0.8 ceiling after six ticks, about 1.2 seconds, where it waits
      // for the server.
      const ticker = setInterval(() => setProgress((p) => Math.min(p + 0.1, 0.8)), TICK_MS);
      let path: string | null = null;
      try {
        const [name, type] = UPLOAD_FILE[chosen.type];
        const form = new FormData();
        form.append('file', await formFile(chosen.uri, name, type));
        const answer = await uploadActivityMedia(form);
        // A refusal and a thrown error both leave path null, so the single check below handles the
        // two alike.
        if (answer.ok) path = answer.fileUrl;
        else console.log('Media upload refused:', answer.message);
      } catch (error) {
        console.log('Media upload failed:', error);
      } finally {
        // The ticker has to stop before progress moves to 0.9, as one more tick would pull it back
        // to 0.8.
        clearInterval(ticker);
      }
      // Null is also returned when the screen was left during the upload. The caller stops on
      // null, so no activity is created in that case.
      if (!mounted.current) return null;
      setProgress(0.9);
      if (path === null) {
        setStatus('Media upload failed!');
        finish(FAILURE_CLOSE_MS, () =>
          showAlert('Error', 'Failed to upload the media. The activity was not posted.'),
        );
      }
      return path;
    },
    [finish],
  );

  // Uploads first and creates second, because the activity body carries the stored file's path.
  // Without media the upload is skipped and imagePath stays null; with media, a null path ends the
  // post here, uploadMedia having already dealt with the window and the message.
  const postActivity = useCallback(
    async (branchId: string) => {
      setProgressShown(true);
      setProgress(0);
      setStatus('Preparing upload...');

      let imagePath: string | null = null;
      if (media) {
        imagePath = await uploadMedia(media);
        if (imagePath === null) return;
      }

      try {
        setStatus('Creating activity...');
        setProgress(0.95);
        const body = activityBody({
          title,
          branchId,
          imagePath,
          studentId: selectedStudent,
          now: new Date(),
        });
        const answer = await createActivity(body);
        // Throwing sends a refusal down the same path as a network failure. The server's message
        // reaches only the log, while the poster sees the general text.
        if (!answer.ok) throw new Error(answer.message || 'Failed to post activity.');
        if (!mounted.current) return;
        setProgress(1);
        setStatus(POSTED_STATUS);
        // The form is emptied only after the success status has been shown for 1.5 seconds. The
        // branch stays selected, ready for another post, and after a failure nothing is cleared,
        // so the poster can try again.
        finish(SUCCESS_CLOSE_MS, () => {
          setTitle('');
          setMedia(null);
          setThumbnail(null);
          setSelectedStudent(null);
          showAlert('Success', 'Activity posted successfully!');
        });
      } catch (error) {
        console.log('Error posting activity:', error);
        if (!mounted.current) return;
        setStatus('Failed to post activity!');
        finish(FAILURE_CLOSE_MS, () =>
          showAlert('Error', 'Failed to post activity. Please try again.'),
        );
      }
    },
    [title, media, selectedStudent, uploadMedia, finish],
  );

  const handlePostActivity = useCallback(async () => {
    if (!title || !selectedBranch) {
      showAlert('Error', 'Please fill in the activity title and select a branch.');
      return;
    }
    // The branch is passed as an argument, so the post uses the very value that was checked above.
    await runOnce('post', () => postActivity(selectedBranch));
  }, [postActivity, runOnce, selectedBranch, title]);

  return {
    title,
    setTitle,
    branches,
    selectedBranch,
    setSelectedBranch,
    students,
    isLoadingStudents,
    selectedStudent,
    setSelectedStudent,
    media,
    thumbnail,
    isProgressShown,
    progress,
    status,
    isCropShown,
    handleChooseMedia,
    handleRemoveMedia,
    openCropper,
    closeCropper,
    cropToAspect,
    handleThumbnailSelection,
    handlePostActivity,
  };
}
