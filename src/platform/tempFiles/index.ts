import { facility } from '../facility';
import { tempFilesImpl } from './tempFiles';

/** Files in the device's temporary directory. */
export interface TempFiles {
  /** Writes base64 bytes to `name` there, creating or replacing the file; resolves with its path. */
  writeBase64(name: string, base64: string): Promise<string>;
}

export const tempFiles = facility<TempFiles>(tempFilesImpl);
