import { downsampledSize, pixelArea, type CropArea, type ImageFile, type ImagePicker } from './index';

export type PickerCall =
  | { op: 'pickImage' }
  | { op: 'downsample'; uri: string; preferredSize: number }
  | { op: 'crop'; uri: string; area: CropArea }
  | { op: 'byteSize'; uri: string }
  | { op: 'remove'; uri: string };

/**
 * A scriptable picker for tests: it records every call, hands out the picture set in `picked`, makes
 * numbered files of the exact sizes asked for, and reports the byte size set for cropped files.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickerCall[] = [];
  /** What the next pick returns. */
  picked: ImageFile | null = { uri: 'file:///library/photo.jpg', width: 4000, height: 3000, mimeType: 'image/jpeg' };
  /** The byte size every cropped file reports. */
  croppedBytes = 1000;
  /** Files made and not removed. */
  readonly files = new Set<string>();
  private made = 0;

  async pickImage(): Promise<ImageFile | null> {
    this.calls.push({ op: 'pickImage' });
    return this.picked;
  }

  async downsample(source: ImageFile, preferredSize: number): Promise<ImageFile> {
    this.calls.push({ op: 'downsample', uri: source.uri, preferredSize });
    return this.make('sample', downsampledSize(source.width, source.height, preferredSize));
  }

  async crop(source: ImageFile, area: CropArea): Promise<ImageFile> {
    this.calls.push({ op: 'crop', uri: source.uri, area });
    const px = pixelArea(area, source.width, source.height);
    return this.make('crop', { width: px.width, height: px.height });
  }

  async byteSize(file: ImageFile): Promise<number> {
    this.calls.push({ op: 'byteSize', uri: file.uri });
    return file.uri.includes('/crop-') ? this.croppedBytes : 1;
  }

  async remove(file: ImageFile): Promise<void> {
    this.calls.push({ op: 'remove', uri: file.uri });
    this.files.delete(file.uri);
  }

  private make(kind: string, size: { width: number; height: number }): ImageFile {
    this.made += 1;
    const uri = `file:///cache/${kind}-${this.made}.png`;
    this.files.add(uri);
    return { uri, ...size, mimeType: 'image/png' };
  }
}

export const fakeImagePicker = (): FakeImagePicker => new FakeImagePicker();
