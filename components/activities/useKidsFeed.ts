// The feed's state: the posts of the last load, the 30 s reload, the stored role and the reel.
import { useCallback, useEffect, useRef, useState } from 'react';

import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import { API_URL } from '@/config';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { deleteActivity, fetchActivities } from '@/services/activities';
import { toFeedItem, type FeedItem } from '@/utils/activities';
import { toText } from '@/utils/envelope';

export const FEED_RELOAD_MS = 30000;

export function useKidsFeed(branchId: string | undefined) {
  const [items, setItems] = useState<FeedItem[]>([]);
  const [userRole, setUserRole] = useState('');
  const [isReelOpen, setReelOpen] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The effect of the current branch; answers of a left screen or an older branch change nothing.
  const live = useRef(0);

  // A failed load, whether answered or thrown, empties the list instead of keeping the old posts.
  // The generation is checked after the wait, since the branch may have changed meanwhile.
  const fetchFeed = useCallback(
    async (generation: number) => {
      try {
        const result = await fetchActivities(branchId);
        if (live.current !== generation) return;
        if (result.ok) {
          setItems(result.posts.map((post) => toFeedItem(post, API_URL)));
        } else {
          console.log('Failed to fetch activities:', result.message);
          setItems([]);
        }
      } catch (error) {
        console.log('Error fetching activities:', error);
        if (live.current === generation) setItems([]);
      }
    },
    [branchId],
  );

  useEffect(() => {
    // The first run takes 1, its cleanup raises live to 2, and the next branch takes 3. An answer
    // still carrying 1 then matches nothing and is dropped.
    const generation = live.current + 1;
    live.current = generation;
    void fetchFeed(generation);
    void (async () => {
      // A failed read counts as no role, so the feed still works, with an empty userRole.
      const role = await store.getItem(STORAGE_KEYS.userRole).catch(() => null);
      if (live.current === generation) setUserRole(role ?? '');
    })();
    const timer = setInterval(() => void fetchFeed(generation), FEED_RELOAD_MS);
    return () => {
      clearInterval(timer);
      live.current += 1;
    };
  }, [fetchFeed]);

  const openModal = useCallback(
    (item: FeedItem) => {
      // The reel needs a position, so the post is looked up by id in the current items; one that
      // is not found opens the reel at 0.
      const at = items.findIndex((i) => i.id === item.id);
      setCurrentIndex(at < 0 ? 0 : at);
      setReelOpen(true);
    },
    [items],
  );

  const closeReel = useCallback(() => setReelOpen(false), []);

  /** At the last item nothing happens: the bar stays full, a video on its last frame. */
  const handleScrollToNext = useCallback(() => {
    setCurrentIndex((at) => (at + 1 < items.length ? at + 1 : at));
  }, [items.length]);

  // A delete ends long after its button was drawn, and a reload may have replaced the posts by
  // then. Reading them through the ref keeps removeItem from bringing back an older list.
  const itemsRef = useRef(items);
  itemsRef.current = items;

  // Deleting the last of 4 posts at index 3 leaves 3, and the index becomes min(3, 2) = 2. With
  // none left the reel closes, as it has no page to show.
  const removeItem = useCallback((id: unknown) => {
    const left = itemsRef.current.filter((i) => i.id !== id);
    setItems(left);
    if (left.length === 0) setReelOpen(false);
    // The index stays, so the next post takes the deleted one's place; past the end, the last.
    else setCurrentIndex((at) => Math.min(at, left.length - 1));
  }, []);

  const { runOnce } = useWriteGuard();

  // The key carries the post's id, so deletes of different posts do not share one.
  const handleDelete = useCallback(
    (id: unknown) =>
      void runOnce(`delete:${toText(id)}`, () =>
        confirmWrite('Confirm Deletion', 'Are you sure you want to delete this post?', [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete',
            style: 'destructive',
            onPress: async () => {
              // The post leaves the list only after the server's ok; a refusal or an error shows
              // an alert and leaves the list as it was.
              try {
                const answer = await deleteActivity(id);
                if (answer.ok) removeItem(id);
                else showAlert('Error', answer.message || 'Failed to delete post.');
              } catch (error) {
                console.log('Error deleting post:', error);
                showAlert('Error', 'An error occurred while deleting the post.');
              }
            },
          },
        ]),
      ),
    [removeItem, runOnce],
  );

  return {
    items,
    userRole,
    isReelOpen,
    currentIndex,
    setCurrentIndex,
    openModal,
    closeReel,
    handleScrollToNext,
    handleDelete,
  };
}
