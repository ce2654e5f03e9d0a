// Phone build: the full-screen player turns the app to landscape; releasing puts back the
// app's own portrait.
import * as ScreenOrientation from 'expo-screen-orientation';

export async function lockLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

export async function releaseLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
