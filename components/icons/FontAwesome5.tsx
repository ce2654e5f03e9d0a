// Written by `npm run icons` from the icon names in the app's code: do not edit.
// An icon name that is missing here fails the type check: run `npm run icons`.
import type { ComponentClass } from 'react';

import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';

const glyphMap = {
  'map-marker-alt': 62405,
} as const;

const metadata = { brands: [], regular: [], solid: ['map-marker-alt'] };

const fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};

export type FontAwesome5Name = keyof typeof glyphMap;

export default createFA5iconSet(glyphMap, metadata, fonts, false) as ComponentClass<
  IconProps<FontAwesome5Name> & { solid?: boolean; light?: boolean; brand?: boolean }
>;
