import { Platform } from 'react-native';

/** Animations run on the native driver where the platform has one; the browser has none. */
export const useNativeDriver = Platform.OS !== 'web';
