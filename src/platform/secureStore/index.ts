import { facility } from '../facility';
import { secureStoreImpl } from './secureStore';

/** The platform's storage for secrets (protected at rest where the platform has one). */
export interface SecureStore {
  /** False on the web build: values there sit in plain localStorage. */
  readonly protectedAtRest: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore = facility<SecureStore>(secureStoreImpl);
