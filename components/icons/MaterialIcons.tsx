// Written by `npm run icons` from the icon names in the app's code: do not edit.
// An icon name that is missing here fails the type check: run `npm run icons`.
import createIconSet from '@expo/vector-icons/build/createIconSet';

import { hideUnlessNamed } from './hideUnlessNamed';

const glyphMap = {
  'account-balance-wallet': 59472,
  add: 57669,
  'add-circle': 57671,
  'arrow-downward': 58843,
  'arrow-forward': 58824,
  'arrow-upward': 58840,
  assessment: 59484,
  assignment: 59485,
  badge: 60007,
  business: 57519,
  'calendar-today': 59701,
  cancel: 58825,
  'check-circle': 59500,
  'child-care': 60225,
  'cleaning-services': 61695,
  close: 58829,
  construction: 59964,
  'credit-card': 59504,
  delete: 59506,
  description: 59507,
  directions: 58670,
  'directions-bus': 58672,
  done: 59510,
  'done-all': 59511,
  edit: 58313,
  event: 59512,
  'file-download': 58052,
  'file-upload': 58054,
  'flash-on': 58343,
  fullscreen: 58832,
  'fullscreen-exit': 58833,
  help: 59527,
  history: 59529,
  home: 59530,
  'hourglass-empty': 59531,
  'location-on': 57544,
  'manage-accounts': 61486,
  newspaper: 60289,
  payment: 59553,
  people: 59387,
  'person-add': 59390,
  phone: 57549,
  place: 58719,
  'post-add': 59936,
  'qr-code-2': 57354,
  receipt: 59568,
  refresh: 58837,
  'request-quote': 61878,
  schedule: 59573,
  school: 59404,
  settings: 59576,
  videocam: 57419,
} as const;

// The family's font cut to these glyphs, each at its own code point.
const font = require('@/assets/icon-fonts/MaterialIcons.ttf');

export type MaterialIconsName = keyof typeof glyphMap;

export default hideUnlessNamed(createIconSet(glyphMap, 'material', font));
