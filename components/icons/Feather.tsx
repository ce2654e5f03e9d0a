// Written by `npm run icons` from the icon names in the app's code: do not edit.
// An icon name that is missing here fails the type check: run `npm run icons`.
import createIconSet from '@expo/vector-icons/build/createIconSet';

import { hideUnlessNamed } from './hideUnlessNamed';

const glyphMap = {
  eye: 61795,
  'eye-off': 61796,
  'user-check': 61958,
  'user-x': 61961,
} as const;

// The family's font cut to these glyphs, each at its own code point.
const font = require('@/assets/icon-fonts/Feather.ttf');

export type FeatherName = keyof typeof glyphMap;

export default hideUnlessNamed(createIconSet(glyphMap, 'feather', font));
