import type { ImageRequireSource } from 'react-native';

/** Shown wherever a person, a child or a post has no picture of its own. */
export const DEFAULT_AVATAR = require('@/assets/Avartar.png') as ImageRequireSource;
