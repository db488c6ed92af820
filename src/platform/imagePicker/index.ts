import { facility } from '../facility';
import { imagePickerImpl } from './imagePicker';

/** A picture: the user's library photo, or a file this app made from one. */
export interface ImageFile {
  /** A file URI (phones) or an object URL (web). */
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  /** The web build's picture content; the upload sends it as it is. */
  blob?: Blob;
}

/** A part of a picture, each value a fraction of its width or height (0 to 1). */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The photo library and the picture work of the avatar picker. Files that `downsample` and `crop`
 * make belong to the app and may be removed; the picked photo is the user's and never is.
 */
export interface ImagePicker {
  /** One image from the photo library; null when cancelled, refused or without a file. */
  pickImage(): Promise<ImageFile | null>;
  /** A copy whose longest side is at most `preferredSize` (never enlarged). */
  downsample(source: ImageFile, preferredSize: number): Promise<ImageFile>;
  /** A new file holding that part of the picture. */
  crop(source: ImageFile, area: CropArea): Promise<ImageFile>;
  /** The file's length in bytes. */
  byteSize(file: ImageFile): Promise<number>;
  /** Deletes a file this app made; a missing file is no error. */
  remove(file: ImageFile): Promise<void>;
}

export const imagePicker = facility<ImagePicker>(imagePickerImpl);

/** The size of a copy whose longest side is at most `preferredSize`. */
export function downsampledSize(
  width: number,
  height: number,
  preferredSize: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= preferredSize || longest <= 0) return { width, height };
  const scale = preferredSize / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** An area in whole pixels of a picture of that size, kept inside it and at least one pixel. */
export function pixelArea(
  area: CropArea,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const x = Math.min(width - 1, Math.max(0, Math.round(area.left * width)));
  const y = Math.min(height - 1, Math.max(0, Math.round(area.top * height)));
  const w = Math.max(1, Math.min(width - x, Math.round(area.width * width)));
  const h = Math.max(1, Math.min(height - y, Math.round(area.height * height)));
  return { x, y, width: w, height: h };
}
