// The newsletter's state: the letters, the reader's role, and the editor with its save and the
// deletion of a letter.
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { formFile } from '@/platform/formFile';
import { store } from '@/platform/store';
import { deleteLetter, fetchLetters, saveLetter, uploadLetterPicture } from '@/services/letters';
import { isRecord, toText } from '@/utils/envelope';
import { errorText } from '@/utils/errorText';
import {
  canEditLetters,
  isLocalPicture,
  letterBody,
  toLetterView,
  type Letter,
  type LetterView,
} from '@/utils/letters';

/**
 * Does not throw: a missing record, broken JSON and a value that is not a record all come back as
 * null, so the caller can go on to load the letters.
 */
async function readRole(): Promise<string | null> {
  try {
    const raw = await store.getItem(STORAGE_KEYS.userData);
    if (raw === null) return null;
    const user: unknown = JSON.parse(raw);
    return isRecord(user) ? toText(user.role) : null;
  } catch (error) {
    console.log('Failed to load user data', error);
    return null;
  }
}

async function uploadPicture(uri: string): Promise<string> {
  const form = new FormData();
  form.append('image', await formFile(uri, `newsletter_${Date.now()}.jpg`, 'image/jpeg'));
  form.append('type', 'newsletter');
  const answer = await uploadLetterPicture(form);
  // A refusal becomes an exception, so that savePost stops before it saves a letter without its
  // new picture.
  if (!answer.ok) throw new Error(answer.message || 'Failed to upload image');
  return answer.url;
}

/**
 * On mount the role is read first and the letters after it. One set of editor fields serves both
 * new letters and edits, and `editing` tells the two apart. After a save or a deletion succeeds
 * the list is fetched again rather than patched locally.
 */
export function useNewsLetter() {
  const [letters, setLetters] = useState<LetterView[]>([]);
  // Starts true and is only ever switched off, so later reloads leave the shown list in place
  // without a loading state.
  const [isLoading, setLoading] = useState(true);
  const [role, setRole] = useState<string | null>(null);
  const [isRoleLoading, setRoleLoading] = useState(true);
  const [isEditorShown, setEditorShown] = useState(false);
  const [editing, setEditing] = useState<Letter | null>(null);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Holds either the address of a saved picture or the local address of a freshly picked one;
  // savePost uploads only the second kind.
  const [picture, setPicture] = useState<string | null>(null);
  const mounted = useRef(true);
  const { runOnce, isRunning } = useWriteGuard();

  const fetchPosts = useCallback(async () => {
    try {
      const result = await fetchLetters();
      if (!mounted.current) return;
      if (result.ok) {
        // Read once per load, so all letters are converted against the same moment.
        const now = new Date();
        setLetters(result.letters.filter(isRecord).map((l) => toLetterView(l, now)));
      } else {
        console.log('Failed to fetch letters:', result.message);
        // A refused or failed load empties the list, so the screen then shows its empty text
        // instead of older letters.
        setLetters([]);
      }
    } catch (error) {
      console.log('Network Error fetching letters:', error);
      if (mounted.current) setLetters([]);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Needed when React runs cleanup and effect again on the same component; with the ref left
    // false, the role and the letters would be dropped.
    mounted.current = true;
    void (async () => {
      const stored = await readRole();
      if (!mounted.current) return;
      setRole(stored);
      setRoleLoading(false);
      await fetchPosts();
    })();
    return () => {
      mounted.current = false;
    };
  }, [fetchPosts]);

  // Sets every field before showing the editor, so nothing left from an earlier letter appears in
  // a new one.
  const openNew = useCallback(() => {
    setEditing(null);
    setTitle('');
    setContent('');
    setPicture(null);
    setEditorShown(true);
  }, []);

  const handleEditPost = useCallback((view: LetterView) => {
    // Being non-null, this makes the next save an update; resetModal and openNew set it back to
    // null.
    setEditing(view.letter);
    setTitle(toText(view.letter.title));
    setContent(toText(view.letter.content));
    setPicture(view.imageUrl);
    setEditorShown(true);
  }, []);

  const resetModal = useCallback(() => {
    setEditorShown(false);
    setEditing(null);
    setTitle('');
    setContent('');
    setPicture(null);
  }, []);

  /** The back action hides the editor and keeps what was typed. */
  const hideEditor = useCallback(() => setEditorShown(false), []);

  const pickImage = useCallback(async () => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showAlert('Permission Denied', 'Sorry, we need camera roll permissions to make this work!');
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [16, 9],
        quality: 0.8,
      });
      // Cancelling the picker leaves the previous picture as it was.
      if (!result.canceled && result.assets?.[0] && mounted.current) {
        setPicture(result.assets[0].uri);
      }
    } catch (error) {
      console.log('Error picking image:', error);
    }
  }, []);

  // The order matters: the upload comes first because the letter's body carries the resulting
  // address. If any step up to the save fails, control jumps to the catch with the editor still
  // open and its fields intact, ready for another try.
  const savePost = useCallback(async () => {
    try {
      // An unchanged saved picture, or null for none, passes through without an upload.
      const imageUrl = isLocalPicture(picture) ? await uploadPicture(picture) : picture;
      const body = letterBody({ title, content, imageUrl, now: new Date(), editing });
      const answer = await saveLetter(body);
      if (!answer.ok) {
        // Thrown so that a refusal and a network error share the one alert in the catch.
        throw new Error(
          answer.message || (editing ? 'Failed to update letter.' : 'Failed to create letter.'),
        );
      }
      if (!mounted.current) return;
      showAlert(
        'Success',
        editing ? 'Letter updated successfully!' : 'Letter created successfully!',
      );
      // Closes the editor before the reload, so the user does not wait for the list with the
      // window open.
      resetModal();
      await fetchPosts();
    } catch (error) {
      console.log('Error saving letter:', error);
      if (mounted.current) showAlert('Error', errorText(error));
    }
  }, [title, content, picture, editing, resetModal, fetchPosts]);

  const handleAddPost = useCallback(async () => {
    // Trimming is only for the check: a title of three spaces is refused, but an accepted text
    // goes on with its spaces. Checking before runOnce means an incomplete form never takes the
    // 'save' key.
    if (!title.trim() || !content.trim()) {
      showAlert('Missing Info', 'Please fill in both title and content.');
      return;
    }
    await runOnce('save', savePost);
  }, [title, content, runOnce, savePost]);

  const deletePost = useCallback(
    async (id: unknown) => {
      try {
        const answer = await deleteLetter(id);
        if (answer.ok) {
          showAlert('Success', 'Letter deleted successfully!');
          // Reloads only after the server has confirmed; a refused deletion leaves the list
          // untouched.
          await fetchPosts();
        } else {
          showAlert('Error', answer.message || 'Failed to delete letter.');
        }
      } catch (error) {
        console.log('Error deleting letter:', error);
        showAlert('Network Error', 'Unable to connect to the server.');
      }
    },
    [fetchPosts],
  );

  // The question is asked inside runOnce under a key with the letter's id, so id 7 uses 'delete:7'
  // and shares no key with other letters or with 'save'. deletePost runs only from the destructive
  // button.
  const confirmDelete = useCallback(
    (id: unknown) =>
      void runOnce(`delete:${toText(id)}`, () =>
        confirmWrite('Delete Post', 'Are you sure you want to delete this post?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => deletePost(id) },
        ]),
      ),
    [deletePost, runOnce],
  );

  // canEdit stays false until the role has been read, so the editing buttons cannot appear early.
  return {
    letters,
    isLoading,
    canEdit: !isRoleLoading && canEditLetters(role),
    isEditorShown,
    isEditing: editing !== null,
    title,
    setTitle,
    content,
    setContent,
    picture,
    isSaving: isRunning('save'),
    openNew,
    handleEditPost,
    resetModal,
    hideEditor,
    pickImage,
    handleAddPost,
    confirmDelete,
  };
}
