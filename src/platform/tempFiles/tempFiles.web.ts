import type { TempFiles } from './index';

// a web page has no file system of its own to leave a picture in
export const tempFilesImpl = {
  writeBase64() {
    return Promise.reject(new Error('no temporary files on the web'));
  },
} satisfies TempFiles;
