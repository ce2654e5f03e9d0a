import type { Href } from 'expo-router';

import type { StoryGroup } from '@/services/stories';

export interface StoryRouter {
  push(href: Href): void;
}

/** The viewer takes its groups as JSON text and the start as digits. */
export function openStoryViewer(router: StoryRouter, allStories: StoryGroup[], startIndex: number) {
  router.push({
    pathname: '/(common)/story-viewer',
    params: { allStories: JSON.stringify(allStories), startIndex: String(startIndex) },
  } as Href);
}
