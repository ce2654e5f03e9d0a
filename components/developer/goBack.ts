import { router } from 'expo-router';

/** Back where the screen was opened from; a screen opened by its address goes to the start. */
export function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
