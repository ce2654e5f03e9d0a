// The family chat tabs' loads: the parent's list on every focus, the tuition teacher's once.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchAllUsers, fetchStudentChatList } from '@/services/messages';
import { studentChatRow, tuitionTeacherPartners, type StudentChatRow } from '@/utils/chat';

/** A refusal alerts and an exception is only logged; either way the rows shown stay. */
export function useStudentChats() {
  const [rows, setRows] = useState<StudentChatRow[]>([]);

  const fetchChats = useCallback(async (isActive: () => boolean) => {
    try {
      const answer = await fetchStudentChatList();
      if (!isActive()) return;
      if (answer.ok) setRows(answer.entries.map(studentChatRow));
      else showAlert('Error', 'Failed to load chats.');
    } catch (error) {
      console.log('Error fetching student chats:', error);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void fetchChats(() => active);
      return () => {
        active = false;
      };
    }, [fetchChats]),
  );

  return { rows };
}

// Nothing in the app writes this key, so the list stays empty unless a record is put there.
const USER_KEY = 'user';

export function useTuitionTeacherChats() {
  const [users, setUsers] = useState<Record<string, unknown>[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const raw = await store.getItem(USER_KEY);
        if (raw === null) return;
        const stored: unknown = JSON.parse(raw);
        const partners = tuitionTeacherPartners(await fetchAllUsers(), stored);
        if (active) setUsers(partners);
      } catch (error) {
        console.log('Error loading chats:', error);
      } finally {
        if (active) setIsLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  return { users, isLoading };
}
