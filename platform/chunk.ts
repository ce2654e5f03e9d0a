// Phone build: every chunk is inside the one bundle, so an import is just an import.
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
