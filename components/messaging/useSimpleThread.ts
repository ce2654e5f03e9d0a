import { useCallback, useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { readStoredRecord } from '@/services/dashboard';
import { markAsRead, type Outcome, type SimplePayload } from '@/services/messages';
import type { ChatMessage } from '@/utils/threadSections';
import { toText } from '@/utils/envelope';

export const SIMPLE_POLL_MS = 3000;

export interface SimpleThreadScripts {
  /** the conversation, or null when the server refused it */
  load(ownId: string, partnerId: string): Promise<ChatMessage[] | null>;
  send(payload: SimplePayload): Promise<Outcome>;
  /** a refused load empties the list (the admin's thread) or keeps it */
  emptyOnRefusal: boolean;
}

/**
 * The admin's threads: loads every 3 s, each success followed by mark-as-read, and sends as the
 * stored user (never as whoever the route names).
 */
export function useSimpleThread(partnerId: string, scripts: SimpleThreadScripts) {
  const [ownId, setOwnId] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const { runOnce, isRunning } = useWriteGuard();
  const mounted = useRef(true);
  const scriptsRef = useRef(scripts);
  scriptsRef.current = scripts;

  useEffect(() => {
    mounted.current = true;
    readStoredRecord(STORAGE_KEYS.userData)
      .then((user) => {
        if (mounted.current) setOwnId(toText(user?.id));
      })
      .catch((error) => console.log('Error reading user data:', error));
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchMessages = useCallback(async () => {
    if (!ownId || !partnerId) return;
    const { load, emptyOnRefusal } = scriptsRef.current;
    try {
      const list = await load(ownId, partnerId);
      if (!mounted.current) return;
      if (list) {
        setMessages(list);
        markAsRead(partnerId, ownId).catch((error) =>
          console.log('Error marking messages as read:', error),
        );
      } else if (emptyOnRefusal) {
        setMessages([]);
      }
    } catch (error) {
      console.log('Error fetching messages:', error);
      if (mounted.current && scriptsRef.current.emptyOnRefusal) setMessages([]);
    }
  }, [ownId, partnerId]);

  useEffect(() => {
    void fetchMessages();
    const timer = setInterval(fetchMessages, SIMPLE_POLL_MS);
    return () => clearInterval(timer);
  }, [fetchMessages]);

  const sendMessage = useCallback(
    async (payload?: Omit<SimplePayload, 'sender_id' | 'receiver_id'>) => {
      const body: SimplePayload = {
        sender_id: ownId,
        receiver_id: partnerId,
        ...(payload ?? { message: input.trim(), message_type: 'text' }),
      };
      if (!body.message && !body.file_url) return;
      if (!ownId) return;
      // The typed text is held until its answer; a file's message is held by its own address,
      // so an upload that ends while a text is on its way still sends.
      const key = body.file_url ? `file:${body.file_url}` : 'text';
      await runOnce(key, async () => {
        try {
          const outcome = await scriptsRef.current.send(body);
          if (!outcome.ok) {
            showAlert('Error', outcome.message || 'Failed to send message');
            return;
          }
          if (mounted.current) setInput('');
          await fetchMessages();
        } catch (error) {
          console.log('Error sending message:', error);
          showAlert('Error', 'Failed to send message');
        }
      });
    },
    [ownId, partnerId, input, fetchMessages, runOnce],
  );

  return {
    ownId,
    messages,
    input,
    setInput,
    isSending: isRunning('text'),
    sendMessage,
    fetchMessages,
  };
}
