// Web build: the bundler's import first tries the module synchronously, in case its chunk came
// with the page. A chunk not yet fetched makes that try report "Requiring unknown module" to the
// global error handler, which would log a crash for every first opening; the import then fetches
// the chunk and succeeds. Hiding the handler for that synchronous try keeps the log to real crashes:
// a failed fetch or a failing module still rejects the import.
type Scope = { ErrorUtils?: unknown };

export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  const scope = globalThis as Scope;
  const errorUtils = scope.ErrorUtils;
  scope.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    scope.ErrorUtils = errorUtils;
  }
}
