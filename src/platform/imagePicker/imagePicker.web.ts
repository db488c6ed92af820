/*
 * Does the picture work in the browser with a file input, a canvas and object URLs. A pick puts
 * the chosen file behind an object URL and decodes it once to learn its size. Downsampling and
 * cropping share one redraw, which encodes a PNG blob and gives it a URL of its own. Such a URL
 * keeps its blob in memory until it is revoked or the page goes away.
 */
import { Log } from '../../utils/Log';
import { downsampledSize, pixelArea, type CropArea, type ImageFile, type ImagePicker } from './index';

const PNG = 'image/png';

/** The browser's file chooser for one image; null when it is closed without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // The change and cancel events share this flag, so the input is removed and the promise
    // settled by whichever comes first.
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  // toBlob signals failure by passing null, which is turned into a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), PNG),
  );
}

/** Draws part of a picture onto a canvas of the given size and keeps the result as a PNG. */
async function redraw(
  source: ImageFile,
  from: { x: number; y: number; width: number; height: number },
  to: { width: number; height: number },
): Promise<ImageFile> {
  const img = await loadPicture(source.uri);
  const canvas = document.createElement('canvas');
  canvas.width = to.width;
  canvas.height = to.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.imageSmoothingQuality = 'high';
  // Stretches the source rectangle over the whole canvas. A downsample passes the full picture and
  // a target that may be smaller; a crop passes equal sizes, so its pixels are not scaled.
  context.drawImage(img, from.x, from.y, from.width, from.height, 0, 0, to.width, to.height);
  const blob = await canvasBlob(canvas);
  // The blob travels with its URL, so byteSize can read the length without a fetch.
  return { uri: URL.createObjectURL(blob), width: to.width, height: to.height, mimeType: PNG, blob };
}

async function pickImage(): Promise<ImageFile | null> {
  const file = await chooseFile();
  if (!file) return null;
  const uri = URL.createObjectURL(file);
  try {
    const img = await loadPicture(uri);
    return { uri, width: img.naturalWidth, height: img.naturalHeight, mimeType: file.type || PNG, blob: file };
  } catch (error) {
    Log.e(`picked file: ${String(error)}`);
    // The caller gets null and never learns this URL, so it has to be released here.
    URL.revokeObjectURL(uri);
    return null;
  }
}

function downsample(source: ImageFile, preferredSize: number): Promise<ImageFile> {
  const size = downsampledSize(source.width, source.height, preferredSize);
  return redraw(source, { x: 0, y: 0, width: source.width, height: source.height }, size);
}

function crop(source: ImageFile, area: CropArea): Promise<ImageFile> {
  // An area that runs over the edge is cut: in a picture 1000 wide, left 0.9 and width 0.5 give x
  // 900 and a width of 100, not 500.
  const px = pixelArea(area, source.width, source.height);
  return redraw(source, px, { width: px.width, height: px.height });
}

async function byteSize(file: ImageFile): Promise<number> {
  if (file.blob) return file.blob.size;
  return (await (await fetch(file.uri)).blob()).size;
}

async function remove(file: ImageFile): Promise<void> {
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}

export const imagePickerImpl = { pickImage, downsample, crop, byteSize, remove } satisfies ImagePicker;
