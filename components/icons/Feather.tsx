// Written by `npm run icons` from the icon names in the app's code: do not edit.
// An icon name that is missing here fails the type check: run `npm run icons`.
import createIconSet from '@expo/vector-icons/build/createIconSet';

const glyphMap = {
  eye: 61795,
  'eye-off': 61796,
  'user-check': 61958,
  'user-x': 61961,
} as const;

// The whole family's font file: its glyphs keep their code points.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');

export type FeatherName = keyof typeof glyphMap;

export default createIconSet(glyphMap, 'feather', font);
