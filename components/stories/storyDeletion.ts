// Deleting an own story from the franchisee's and the parents' strips.
import { useCallback } from 'react';

import { confirmWrite, useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { deleteStory, type StoryGroup } from '@/services/stories';
import { toText } from '@/utils/envelope';
import { canDeleteStory, type StoryUser } from '@/utils/stories';

export async function handleDeleteStory(id: unknown): Promise<void> {
  try {
    const answer = await deleteStory(id);
    if (answer.ok) showAlert('Success', 'Story deleted successfully');
    else showAlert('Error', answer.message || 'Failed to delete story');
  } catch (error) {
    console.error('Error deleting story:', error);
    showAlert('Error', 'Failed to delete story');
  }
}

/**
 * A long press: only the user's own circle asks; the strip keeps the circle until its next load.
 * Held from the question to the answer, so a second long press asks nothing.
 */
export function useStoryLongPress(): (entry: StoryGroup, user: StoryUser | null) => void {
  const { runOnce } = useWriteGuard();
  return useCallback(
    (entry, user) => {
      if (!canDeleteStory(entry, user)) return;
      void runOnce(`delete:${toText(entry.id)}`, () =>
        confirmWrite('Delete Story', 'Are you sure you want to delete this story?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => handleDeleteStory(entry.id) },
        ]),
      );
    },
    [runOnce],
  );
}
