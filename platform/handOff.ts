// Phone build: a link handed to the app that handles it (the map app for geographic links).
import * as Linking from 'expo-linking';

export function handOff(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
