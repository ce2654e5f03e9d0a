/** A table's own entry for a key, else the fallback: a name such as "toString" is no entry. */
export function pick<T>(table: Readonly<Record<string, T>>, key: unknown, fallback: T): T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : fallback;
}
