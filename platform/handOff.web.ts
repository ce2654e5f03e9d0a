// Web build: the link opens in a new window, so the app itself stays where it is (expo-linking
// would send this very page to the link).
export async function handOff(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
