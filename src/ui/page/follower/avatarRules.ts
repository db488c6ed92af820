/** The largest avatar file the upload takes: 5 MiB. */
export const MAX_AVATAR_BYTES = 5242880;
export const TOO_BIG_TEXT = '文件太大了，请上床小于5M的图片';

/** The first sample fits the page body: its longest side, rounded up. */
export function firstSampleSize(bodyWidth: number, bodyHeight: number): number {
  return Math.ceil(Math.max(bodyWidth, bodyHeight));
}

/** The sample the crop is cut from: finer the less the view was zoomed (0.5 → 4000, 3 → 667). */
export function secondSampleSize(scale: number): number {
  return Math.round(2000 / scale);
}

export function fitsUpload(bytes: number): boolean {
  return bytes <= MAX_AVATAR_BYTES;
}
