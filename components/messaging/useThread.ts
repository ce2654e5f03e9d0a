/*
 * Runs one conversation by polling, with local changes laid over what the server last gave.
 * Nothing is fetched until the own id has arrived; from then on each reload replaces the day
 * sections as a whole. A sent text appears at once as a provisional row, which gives way to the
 * server's row or is marked failed. Changes made after a wait go through functional state updates,
 * because a poll may have replaced the sections in the meantime.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import {
  deleteMessage,
  fetchConversation,
  fetchCurrentUser,
  fetchUserById,
  sendTextMessage,
  type UserRecord,
} from '@/services/messages';
import { receiverIdOf, sectionsFromMessages } from '@/utils/chat';
import {
  insertProvisional,
  provisionalRow,
  removeRow,
  setRowStatus,
  type MessageSection,
  type ThreadRow,
} from '@/utils/threadSections';

export const THREAD_POLL_MS = 5000;

/**
 * The conversation thread's messages: the own id, the partner's record, the day sections
 * reloaded every 5 s, sending with a provisional row and deleting. Timers stop when the screen
 * is left; answers that arrive after that change nothing.
 */
export function useThread(partnerId: string) {
  // Null until the current user is known. `fetchMessages` takes null and undefined as "not yet",
  // while an id of 0 would count as known.
  const [ownId, setOwnId] = useState<unknown>(null);
  const [partner, setPartner] = useState<UserRecord | null>(null);
  const [sections, setSections] = useState<MessageSection[]>([]);
  const [input, setInput] = useState('');
  // The row waiting for the delete confirmation; null means that none is open.
  const [chosen, setChosen] = useState<ThreadRow | null>(null);
  const { runOnce } = useWriteGuard();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    (async () => {
      try {
        // Without a session token the own id stays null, and so the polling below never sends a
        // request.
        if (!(await store.getItem(STORAGE_KEYS.sessionToken))) return;
        const answer = await fetchCurrentUser();
        if (answer.ok && answer.user) {
          console.log('Current user ID set to:', answer.user.id);
          if (mounted.current) setOwnId(answer.user.id);
        } else {
          console.log('Failed to get current user:', answer.message);
        }
      } catch (error) {
        console.log('Failed to get current user:', error);
      }
    })();
  }, []);

  useEffect(() => {
    if (!partnerId) return;
    fetchUserById(partnerId)
      .then((answer) => {
        if (answer.ok && answer.user && mounted.current) setPartner(answer.user);
      })
      .catch((error) => console.log('Failed to fetch chat partner:', error));
  }, [partnerId]);

  const fetchMessages = useCallback(async () => {
    if (ownId === null || ownId === undefined || !partnerId) return;
    try {
      const messages = await fetchConversation(ownId, partnerId);
      // A null conversation empties the thread. A thrown error goes to the catch instead and
      // leaves the shown messages alone.
      if (mounted.current) setSections(messages ? sectionsFromMessages(messages) : []);
    } catch (error) {
      console.log('Failed to fetch messages:', error);
    }
  }, [ownId, partnerId]);

  // The early calls return at once for want of an own id. When the id arrives `fetchMessages` is a
  // new function, so this effect runs again and loads straight away instead of waiting for the
  // next 5 s tick.
  useEffect(() => {
    void fetchMessages();
    const timer = setInterval(fetchMessages, THREAD_POLL_MS);
    return () => clearInterval(timer);
  }, [fetchMessages]);

  const sendText = useCallback(
    async (text: string) => {
      const row = provisionalRow(text, ownId);
      // The row is put in before the request starts, and its id is kept so that this same row can
      // be removed or marked later.
      setSections((current) => insertProvisional(current, row));
      setInput('');
      console.log('Sending message:', { receiverId: partnerId, text, ownId });
      try {
        const outcome = await sendTextMessage(receiverIdOf(partnerId), text);
        // Throwing sends a refusal down the same path as a network error, so both mark the row as
        // failed.
        if (!outcome.ok) throw new Error(outcome.message);
        if (!mounted.current) return;
        // The provisional row goes before the reload brings the server's own. `fetchMessages`
        // catches its errors, so a failed reload can't mark a message as failed that was in fact
        // sent.
        setSections((current) => removeRow(current, row.id));
        await fetchMessages();
      } catch (error) {
        console.log('Failed to send message:', error);
        if (mounted.current) setSections((current) => setRowStatus(current, row.id, 'failed'));
      }
    },
    [ownId, partnerId, fetchMessages],
  );

  // The field empties at the first press; a second in the same frame still reads the text, and
  // finds it on its way. Another message may go while one is still on its way.
  const handleSend = useCallback(async () => {
    const text = input.trim();
    // The text is part of the key: a second 'hi' is held back while the first is on its way, but
    // 'ok' has another key and goes out at once. Blank input sends nothing.
    if (text) await runOnce(`send:${text}`, () => sendText(text));
  }, [input, runOnce, sendText]);

  const handleLongPress = useCallback((row: ThreadRow) => setChosen(row), []);
  const closeConfirm = useCallback(() => setChosen(null), []);

  const deleteRow = useCallback(async (row: ThreadRow) => {
    try {
      const outcome = await deleteMessage(row.id);
      if (!outcome.ok) throw new Error(outcome.message);
      // The row leaves the screen only after the server has accepted the deletion. On a refusal or
      // an error it stays, and the failure is just logged.
      if (mounted.current) setSections((current) => removeRow(current, row.id));
    } catch (error) {
      console.log('Failed to delete message:', error);
    } finally {
      // Closes the confirmation whether or not the deletion worked.
      if (mounted.current) setChosen(null);
    }
  }, []);

  const handleDelete = useCallback(async () => {
    const row = chosen;
    if (row) await runOnce(`delete:${String(row.id)}`, () => deleteRow(row));
  }, [chosen, deleteRow, runOnce]);

  return {
    ownId,
    partner,
    sections,
    input,
    setInput,
    chosen,
    handleSend,
    handleLongPress,
    handleDelete,
    closeConfirm,
    fetchMessages,
  };
}
