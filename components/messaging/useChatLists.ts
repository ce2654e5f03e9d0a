// The staff chat tabs' loads. Each list keeps its own state; nothing is shared between tabs.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { API_URL } from '@/config';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { readStoredRecord } from '@/services/dashboard';
import { fetchStories, type StoryGroup } from '@/services/stories';
import {
  fetchFranchiseeChatList,
  fetchLastMessage,
  fetchTeacherChatList,
  fetchUsersByRole,
  type UserRecord,
} from '@/services/messages';
import {
  franchiseeRow,
  mediaAddress,
  toTeacherRows,
  type FranchiseeChatRow,
  type TeacherChatRow,
} from '@/utils/chat';
import { toText } from '@/utils/envelope';

/** The stored user with `avatar` made a full address. */
function withAbsoluteAvatar(user: UserRecord): UserRecord {
  const avatar = toText(user.avatar);
  // A relative path such as '/a.png' gets API_URL put in front, while one that already starts with
  // 'http' or is empty leaves the record as it is. The change is made on a copy, so the record
  // passed in is not altered.
  return avatar && !avatar.startsWith('http') ? { ...user, avatar: API_URL + avatar } : user;
}

/** Every franchisee's row and the stories, loaded side by side once when the tab is created. */
export function useAdminChatList() {
  const [rows, setRows] = useState<FranchiseeChatRow[]>([]);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [stories, setStories] = useState<StoryGroup[]>([]);
  // False once the tab is gone. `reloadStories` runs outside the effect, so the flag is a ref that
  // both can read.
  const active = useRef(true);

  /** After the admin's own upload; a failure reaches the upload's own alert. */
  const reloadStories = useCallback(async () => {
    // There is no catch here, so a thrown error goes on to the caller. An answer that is not `ok`
    // raises nothing and leaves the shown stories in place.
    const answer = await fetchStories();
    if (answer.ok && active.current) setStories(answer.groups);
  }, []);

  useEffect(() => {
    active.current = true;
    const loadStories = async () => {
      try {
        const answer = await fetchStories();
        if (!answer.ok) console.log('Failed to fetch stories:', answer.message);
        else if (active.current) setStories(answer.groups);
      } catch (error) {
        console.log('Error fetching stories:', error);
      }
    };
    (async () => {
      // A token that is missing or can't be read ends the whole load: no user is set and no
      // request goes out.
      if (!(await store.getItem(STORAGE_KEYS.sessionToken).catch(() => null))) {
        console.warn('No session token found, skipping API calls');
        return;
      }
      const stored = await readStoredRecord(STORAGE_KEYS.userData).catch(() => null);
      if (stored) setUser(withAbsoluteAvatar(stored));
      else console.log('No user data found in storage for chat screen.');
      // Started without waiting, and with its own catch, so slow or failing stories don't hold up
      // the franchisee rows.
      void loadStories();
      try {
        const answer = await fetchUsersByRole('Franchisee');
        if (!answer.ok) {
          console.log('Failed to fetch franchisee users:', answer.message);
          return;
        }
        // Sends one last-message request per user, all at the same time, and shows the rows
        // together once the slowest has ended. Promise.all keeps the order of `answer.users`,
        // whichever answer comes first.
        const built = await Promise.all(
          answer.users.map(async (u) => {
            // Promise.all rejects on the first error, so each request catches its own. With three
            // users and a failing second request there are still three rows, the second built with
            // null for its last message.
            try {
              return franchiseeRow(u, await fetchLastMessage(u.id));
            } catch (error) {
              console.log('Error fetching messages for user:', u.id, error);
              return franchiseeRow(u, null);
            }
          }),
        );
        if (active.current) setRows(built);
      } catch (error) {
        console.log('Error fetching franchisee users:', error);
      }
    })();
    return () => {
      active.current = false;
    };
  }, []);

  return { rows, user, stories, reloadStories };
}

/**
 * The partner's record with every field kept, plus the picture address that `mediaAddress` makes
 * from `avatar`.
 */
export interface FranchiseeListRow extends UserRecord {
  profilePic: string | null;
}

/** The franchisee's partners for the own branch, loaded on every focus of the tab. */
export function useFranchiseeChats() {
  const router = useRouter();
  const [rows, setRows] = useState<FranchiseeListRow[]>([]);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [stories, setStories] = useState<StoryGroup[]>([]);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus. After leaving and coming back, an answer from the earlier focus
      // still sees its own false flag and can't overwrite the newer load.
      let active = true;
      (async () => {
        try {
          const stored = await readStoredRecord(STORAGE_KEYS.userData);
          // The branch id comes from the stored record, so without one there is nothing to ask for
          // and the user is sent to the login page.
          if (!stored) {
            router.replace('/login');
            return;
          }
          if (!active) return;
          setUser(stored);
          // If either request throws, neither result is used and the catch below alerts. A refusal
          // is an ordinary answer and is handled for each one separately.
          const [list, storyList] = await Promise.all([
            fetchFranchiseeChatList(stored.branch_id),
            fetchStories(),
          ]);
          if (!active) return;
          if (list.ok) {
            setRows(list.entries.map((e) => ({ ...e, profilePic: mediaAddress(e.avatar) })));
          } else {
            // A refusal clears the rows of an earlier focus, whereas an exception leaves them in
            // place.
            setRows([]);
            console.log('No chats found or API error:', list.message);
          }
          if (storyList.ok) setStories(storyList.groups);
          else showAlert('Error', 'Failed to load stories.');
        } catch (error) {
          console.log('Error loading data:', error);
          if (active) showAlert('Error', 'An error occurred while loading data.');
        }
      })();
      return () => {
        active = false;
      };
    }, [router]),
  );

  return { rows, user, stories };
}

/** The teacher's partners, loaded on every focus, with the call sheet's chosen row. */
export function useTeacherChats() {
  const [rows, setRows] = useState<TeacherChatRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [callRow, setCallRow] = useState<TeacherChatRow | null>(null);
  const [stories, setStories] = useState<StoryGroup[]>([]);
  // A ref and not a variable of the focus effect, because `fetchChatList` is also returned for the
  // screen to call and must see the same flag.
  const active = useRef(true);

  const fetchChatList = useCallback(async () => {
    setIsLoading(true);
    try {
      // An unreadable or missing record does not stop this load, unlike in useFranchiseeChats: the
      // list request needs nothing from it, and the rows are then built with an undefined own id.
      const stored = await readStoredRecord(STORAGE_KEYS.userData).catch(() => null);
      if (stored && active.current) setUser(stored);
      const [list, storyList] = await Promise.all([fetchTeacherChatList(), fetchStories()]);
      if (!active.current) return;
      // A refused list alerts and keeps the rows already shown.
      if (list.ok) setRows(toTeacherRows(list.entries, stored?.id));
      else showAlert('Error', 'Could not fetch chat list.');
      // A refused story list is passed over without an alert, and the earlier stories stay.
      if (storyList.ok) setStories(storyList.groups);
    } catch (error) {
      console.log('Fetch chat list error:', error);
      if (active.current) showAlert('Error', 'An error occurred while fetching chats.');
    } finally {
      // Runs after success, refusal and error alike, so the loading sign can't stay on while the
      // tab is in focus.
      if (active.current) setIsLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      active.current = true;
      void fetchChatList();
      return () => {
        active.current = false;
      };
    }, [fetchChatList]),
  );

  return { rows, isLoading, user, callRow, setCallRow, fetchChatList, stories };
}
