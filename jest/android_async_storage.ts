// AsyncStorage as it behaves on Android, for the app's tests. The library keeps its
// rows in SQLite (android/src/main/java/com/reactnativecommunity/asyncstorage/):
// - a read goes through a CursorWindow, 2 MB by Android's default; a row larger than
//   that fails the whole multiGet ("Row too big to fit into CursorWindow"), though it
//   was written without complaint;
// - the database is capped at 6 MB by default (config.gradle, setMaximumSize); a
//   write that would take it past fails the whole multiSet, one transaction, with
//   SQLITE_FULL, and leaves every row as it was. Removing rows always works.
// Sizes are of the UTF-8 text SQLite keeps, key and value. SQLite's own pages make the
// real room somewhat smaller, never larger, so what fits here is an upper bound.
export const cursorWindowBytes = 2 * 1024 * 1024;
export const databaseMaxBytes = 6 * 1024 * 1024;

const rows = new Map<string, string>();
const rowBytes = (key: string, value: string) => Buffer.byteLength(key) + Buffer.byteLength(value);
const bytesOf = (table: Map<string, string>) =>
  [...table].reduce((sum, [key, value]) => sum + rowBytes(key, value), 0);

/** Bytes the rows take, keys and values, for checks of the room left. */
export const storedBytes = () => bytesOf(rows);

async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
  for (const key of keys) {
    const value = rows.get(key);
    if (value !== undefined && rowBytes(key, value) > cursorWindowBytes)
      throw new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
  }
  return keys.map((key) => [key, rows.get(key) ?? null]);
}

async function multiSet(pairs: readonly [string, string][]): Promise<void> {
  const after = new Map(rows);
  for (const [key, value] of pairs) after.set(key, value);
  if (bytesOf(after) > databaseMaxBytes) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
  for (const [key, value] of pairs) rows.set(key, value);
}

async function multiRemove(keys: readonly string[]): Promise<void> {
  for (const key of keys) rows.delete(key);
}

const AsyncStorage = {
  getItem: async (key: string) => (await multiGet([key]))[0][1],
  setItem: (key: string, value: string) => multiSet([[key, value]]),
  removeItem: (key: string) => multiRemove([key]),
  multiGet,
  multiSet,
  multiRemove,
  getAllKeys: async () => [...rows.keys()],
  clear: async () => rows.clear(),
};

export default AsyncStorage;
