// Written by `npm run icons` from the icon names in the app's code: do not edit.
// An icon name that is missing here fails the type check: run `npm run icons`.
import createIconSet from '@expo/vector-icons/build/createIconSet';

import { hideUnlessNamed } from './hideUnlessNamed';

const glyphMap = {
  'calendar-check-o': 62068,
  child: 61870,
  cog: 61459,
  history: 61914,
  home: 61461,
  'id-card': 62146,
  money: 61654,
} as const;

// The family's font cut to these glyphs, each at its own code point.
const font = require('@/assets/icon-fonts/FontAwesome.ttf');

export type FontAwesomeName = keyof typeof glyphMap;

export default hideUnlessNamed(createIconSet(glyphMap, 'FontAwesome', font));
