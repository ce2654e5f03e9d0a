// The story viewer's state: the groups handed over, where it is, and the 15 s progress.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing } from 'react-native';

import type { StoryGroup } from '@/services/stories';
import {
  nextPosition,
  openingPosition,
  parseStartIndex,
  previousPosition,
  storyItems,
  type ViewerPosition,
} from '@/utils/stories';

/**
 * Pictures and videos get the same time; a shorter video loops until it is over.
 */
export const STORY_MS = 15000;
// Read once, as the screen's module loads: a later rotation does not move the boundary.
const SCREEN_WIDTH = Dimensions.get('window').width;

/**
 * A route parameter may come as a list; for the stories the first value is used.
 */
type Param = string | string[] | undefined;

/**
 * Parses the groups, then plays from position to position. A press and a finished timer both work
 * by setting the position, and that change restarts the progress.
 */
export function useStoryViewer(allStories: Param, startIndex: Param, onClose: () => void) {
  const [groups, setGroups] = useState<StoryGroup[]>([]);
  const [position, setPosition] = useState<ViewerPosition>({ group: 0, item: 0 });
  const [loading, setLoading] = useState(true);
  const progress = useRef(new Animated.Value(0)).current;
  // Holds the latest callback outside the effects' dependencies, so a new `onClose` neither parses
  // the groups again nor restarts the timer.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  const text = Array.isArray(allStories) ? allStories[0] : allStories;
  useEffect(() => {
    if (text === undefined) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
      // Valid JSON that is no list, such as {}, is thrown into the same catch as broken text, and
      // the viewer closes.
      if (!Array.isArray(parsed)) throw new Error('not a list of stories');
    } catch (error) {
      console.error('Failed to parse stories:', error);
      closeRef.current();
      return;
    }
    const list = parsed as StoryGroup[];
    const opening = openingPosition(list, parseStartIndex(startIndex));
    if (!opening) {
      closeRef.current();
      return;
    }
    setGroups(list);
    setPosition(opening);
    setLoading(false);
  }, [text, startIndex]);

  const handleNextStory = useCallback(() => {
    const next = nextPosition(groups, position);
    if (next) setPosition(next);
    else closeRef.current();
  }, [groups, position]);

  const handlePrevStory = useCallback(() => {
    // Going back has no closing branch, unlike going on.
    setPosition(previousPosition(groups, position));
  }, [groups, position]);

  const group = groups[position.group] as StoryGroup | undefined;
  const items = storyItems(group);

  useEffect(() => {
    if (groups.length === 0 || !group || items.length === 0) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: STORY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Stopping the animation also calls this, with `finished` false. Without the test, the cleanup
    // after a press would skip a further story.
    animation.start(({ finished }) => {
      if (finished) handleNextStory();
    });
    return () => animation.stop();
    // Restart for each item only; handleNextStory changes with the position anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups, position]);

  /** Left third goes back, the rest goes on. */
  const handleTouch = useCallback(
    (pageX: number) => {
      // On a screen 390 wide the boundary is 130: a press at 129 goes back, one at 130 goes on.
      if (pageX < SCREEN_WIDTH / 3) handlePrevStory();
      else handleNextStory();
    },
    [handleNextStory, handlePrevStory],
  );

  // `item` stays undefined until this holds, so callers must allow for its absence.
  const ready = !loading && group !== undefined && items.length > 0;
  return {
    ready,
    group,
    items,
    itemIndex: position.item,
    item: ready ? items[position.item] : undefined,
    progress,
    handleTouch,
    handleNextStory,
    handlePrevStory,
  };
}
