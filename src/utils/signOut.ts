import { Log } from './Log';

type Listener = () => unknown;

const listeners = new Set<Listener>();

/** Listens for "the server signed this user out"; returns the function that stops listening. */
export function onSignOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener once; one listener that fails does not keep the others from resetting. */
export function announceSignOut(): void {
  for (const listener of [...listeners]) {
    try {
      const outcome = listener();
      if (outcome instanceof Promise)
        outcome.catch((error: unknown) => Log.e(`sign-out listener failed: ${String(error)}`));
    } catch (error) {
      Log.e(`sign-out listener failed: ${String(error)}`);
    }
  }
}
