/**
 * Runs `load`, the fetch of code loaded on first use, once the code that such parts share is there.
 * A phone's bundle holds all of it, so nothing is fetched first.
 */
export function afterSharedCode<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
