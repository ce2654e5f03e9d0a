// Written by `npm run icons` from the icon names in the app's code: do not edit.
// An icon name that is missing here fails the type check: run `npm run icons`.
import type { ComponentClass } from 'react';

import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';

import { hideUnlessNamed } from './hideUnlessNamed';

const glyphMap = {
  'apple-alt': 62929,
  atom: 62930,
  bell: 61683,
  'book-open': 62744,
  bus: 61959,
  calculator: 61932,
  child: 61870,
  'globe-americas': 62845,
  'map-marker-alt': 62405,
  'paint-brush': 61948,
  palette: 62783,
  'pencil-ruler': 62894,
  rocket: 61749,
  school: 62793,
  shapes: 63007,
} as const;

const metadata = {
  brands: [],
  regular: ['bell'],
  solid: [
    'apple-alt',
    'atom',
    'bell',
    'book-open',
    'bus',
    'calculator',
    'child',
    'globe-americas',
    'map-marker-alt',
    'paint-brush',
    'palette',
    'pencil-ruler',
    'rocket',
    'school',
    'shapes',
  ],
};

const fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};

export type FontAwesome5Name = keyof typeof glyphMap;

export default hideUnlessNamed(
  createFA5iconSet(glyphMap, metadata, fonts, false) as ComponentClass<
    IconProps<FontAwesome5Name> & { solid?: boolean; light?: boolean; brand?: boolean }
  >,
);
