// The branch register's state: the list (loaded on every focus), the form and its saving, and
// deleting a branch.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import {
  createBranch,
  deleteBranch,
  fetchBranchList,
  updateBranch,
  type Branch,
  type BranchTexts,
} from '@/services/branches';
import { cannotDeleteMessage, isBranchFormComplete } from '@/utils/branches';
import { toText } from '@/utils/envelope';

/**
 * Shared by the first state, openCreate and closeModal. setText copies before it changes a field,
 * so this object stays blank.
 */
const EMPTY: BranchTexts = { name: '', address: '', location: '', camera_url: '' };

export function useBranchRegister() {
  const [branches, setBranches] = useState<Branch[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [editing, setEditing] = useState<Branch | null>(null);
  const [texts, setTexts] = useState<BranchTexts>(EMPTY);
  // True while the screen has focus, not merely while it is mounted; the focus effect below
  // switches it.
  const live = useRef(true);
  const { runOnce } = useWriteGuard();

  // A refused answer empties the list, while a thrown error leaves the earlier list in place. Both
  // show an alert, unless the screen has lost focus by then.
  const fetchBranches = useCallback(async () => {
    try {
      const answer = await fetchBranchList();
      if (!live.current) return;
      if (answer.ok) {
        setBranches(answer.branches);
      } else {
        setBranches([]);
        showAlert('Error', answer.message || 'Failed to fetch branches.');
      }
    } catch (error) {
      console.log('Fetch branches error:', error);
      if (live.current) showAlert('Error', 'Failed to fetch branches.');
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      live.current = true;
      // Without a stored token no request is made and the list stays as it is. Focus is checked
      // again because it may have gone during the read.
      void store.getItem(STORAGE_KEYS.sessionToken).then((token) => {
        if (token && live.current) void fetchBranches();
      });
      return () => {
        live.current = false;
      };
    }, [fetchBranches]),
  );

  // Builds on the latest texts and not on those of the last render, so two changes in one batch
  // are both kept.
  const setText = useCallback(
    (field: keyof BranchTexts, value: string) => setTexts((t) => ({ ...t, [field]: value })),
    [],
  );

  const openCreate = useCallback(() => {
    setEditing(null);
    setTexts(EMPTY);
    setFormOpen(true);
  }, []);

  const openEditModal = useCallback((branch: Branch) => {
    setEditing(branch);
    // The inputs need strings, so each field goes through toText.
    setTexts({
      name: toText(branch.name),
      address: toText(branch.address),
      location: toText(branch.location),
      camera_url: toText(branch.camera_url),
    });
    setFormOpen(true);
  }, []);

  const closeModal = useCallback(() => {
    setFormOpen(false);
    setEditing(null);
    setTexts(EMPTY);
  }, []);

  // The token is checked before the form, so a user without a session gets the login message even
  // when fields are missing. Just an accepted save closes the form; after a refusal or an error
  // the texts stay for another try.
  const saveBranch = useCallback(async () => {
    console.log('handleSaveBranch triggered. Editing Branch:', editing);
    const token = await store.getItem(STORAGE_KEYS.sessionToken);
    console.log('Session token found:', token ? 'Yes' : 'No');
    if (!token) {
      showAlert('Authentication Error', 'Please log in to perform this action.');
      return;
    }
    if (!isBranchFormComplete(texts)) {
      showAlert('Validation Error', 'Branch Name and Location are required.');
      return;
    }
    try {
      const answer = editing ? await updateBranch(editing.id, texts) : await createBranch(texts);
      if (answer.ok) {
        showAlert('Success', answer.message, [
          { text: 'OK', onPress: () => console.log('Branch operation completed successfully') },
        ]);
        // Not awaited, so the form closes without waiting for the new list; fetchBranches handles
        // its own errors.
        void fetchBranches();
        closeModal();
      } else {
        showAlert('Error', answer.message || 'An unknown error occurred.');
      }
    } catch (error) {
      console.log('Save branch error:', error);
      showAlert('Error', `Failed to ${editing ? 'update' : 'create'} branch.`);
    }
  }, [closeModal, editing, fetchBranches, texts]);

  // The button calls this wrapper and not saveBranch, so that saves pass through runOnce under one
  // key.
  const handleSaveBranch = useCallback(() => runOnce('save', saveBranch), [runOnce, saveBranch]);

  // Runs after the user confirms. A refusal has its own message, built from the users the answer
  // reports, and just a completed delete reloads the list.
  const sendDelete = useCallback(
    async (id: unknown) => {
      try {
        const answer = await deleteBranch(id);
        if (answer.kind === 'deleted') {
          showAlert('Success', answer.message);
          void fetchBranches();
        } else if (answer.kind === 'refused') {
          showAlert('Cannot Delete Branch', cannotDeleteMessage(answer.userCount, answer.users), [
            { text: 'OK' },
          ]);
        } else {
          showAlert('Error', answer.message || 'Failed to delete branch.');
        }
      } catch (error) {
        console.log('Delete branch error:', error);
        showAlert('Error', 'Failed to delete branch.');
      }
    },
    [fetchBranches],
  );

  // The key contains the id, so id 7 gives 'delete:7' and each branch has a key apart from the
  // others and from 'save'. The request is sent from the OK button; Cancel sends nothing.
  const handleDeleteBranch = useCallback(
    (id: unknown) =>
      void runOnce(`delete:${toText(id)}`, () =>
        confirmWrite('Delete Branch', 'Are you sure you want to delete this branch?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => sendDelete(id) },
        ]),
      ),
    [runOnce, sendDelete],
  );

  return {
    branches,
    formOpen,
    editing,
    texts,
    setText,
    openCreate,
    openEditModal,
    closeModal,
    handleSaveBranch,
    handleDeleteBranch,
  };
}
