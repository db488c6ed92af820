/**
 * The web build puts the code that several parts loaded on first use share in one file of its own.
 * The build names it in index.html instead of loading it with the first screen, which needs none
 * of it; it is fetched once, before the first of those parts. A failed fetch is tried again next time.
 */
const SHARED_CODE_META = 'tandri-shared-code';

let fetched: Promise<void> | null = null;

function sharedCodeUrl(): string | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`);
  return meta?.content || null;
}

/** The fetch of the shared code, or null when the build has no such file (a development server). */
function fetchSharedCode(): Promise<void> | null {
  const url = sharedCodeUrl();
  if (!url) return null;
  fetched ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      fetched = null;
      reject(new Error(`the shared code did not arrive: ${url}`));
    };
    document.head.appendChild(script);
  });
  return fetched;
}

/** Runs `load`, the fetch of code loaded on first use, once the shared code is there. */
export function afterSharedCode<T>(load: () => Promise<T>): Promise<T> {
  const shared = fetchSharedCode();
  return shared ? shared.then(load) : load();
}
