/*
 * Picks a photo from the phone's library and makes PNG files from it with Expo's image modules.
 * Downsampling and cropping take their pixel sizes from the shared helpers, then have the
 * manipulator write a new file. A failed pick or delete is logged and goes no further, while
 * errors from downsampling, cropping and measuring reach the caller.
 */
import { deleteAsync, getInfoAsync } from 'expo-file-system/legacy';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { Log } from '../../utils/Log';
import { downsampledSize, pixelArea, type ImageFile, type ImagePicker } from './index';

const PNG = 'image/png';

async function pickImage(): Promise<ImageFile | null> {
  let result;
  try {
    result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
  } catch (error) {
    // a refused permission ends here: the page stays as it was
    Log.e(`photo library: ${String(error)}`);
    return null;
  }
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (!asset.uri) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? 'image/jpeg' };
}

async function downsample(source: ImageFile, preferredSize: number): Promise<ImageFile> {
  // A 4000 by 3000 photo with a preferred size of 1000 becomes 1000 by 750; one already small
  // enough keeps its size but is still written out as a PNG.
  const size = downsampledSize(source.width, source.height, preferredSize);
  const out = await manipulateAsync(source.uri, [{ resize: size }], { format: SaveFormat.PNG });
  return { uri: out.uri, width: out.width, height: out.height, mimeType: PNG };
}

async function crop(source: ImageFile, area: Parameters<ImagePicker['crop']>[1]): Promise<ImageFile> {
  const px = pixelArea(area, source.width, source.height);
  const out = await manipulateAsync(
    source.uri,
    [{ crop: { originX: px.x, originY: px.y, width: px.width, height: px.height } }],
    { format: SaveFormat.PNG },
  );
  return { uri: out.uri, width: out.width, height: out.height, mimeType: PNG };
}

async function byteSize(file: ImageFile): Promise<number> {
  const info = await getInfoAsync(file.uri);
  // A missing file counts as 0 bytes instead of failing.
  return info.exists ? info.size : 0;
}

async function remove(file: ImageFile): Promise<void> {
  try {
    // With idempotent set, a file that is already gone raises no error.
    await deleteAsync(file.uri, { idempotent: true });
  } catch (error) {
    Log.e(`could not delete a picture: ${String(error)}`);
  }
}

export const imagePickerImpl = { pickImage, downsample, crop, byteSize, remove } satisfies ImagePicker;
