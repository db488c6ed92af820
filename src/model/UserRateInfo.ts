import { JsonReadError, isJsonMap, type JsonMap } from '../generated/json/base/json_field';
import { now } from '../utils/clock';

/** The rating prompt's record, kept as JSON in the preferences. */
export class UserRateInfo {
  /** When the prompt last wrote the record (ms). */
  time: number = now();
  versionCode = '';
  /** Whether the user last chose to rate. */
  review = false;

  /** Null gives null; keys absent (or null) keep their defaults. */
  static fromJson(json: JsonMap | null | undefined): UserRateInfo | null {
    if (json === null || json === undefined) return null;
    if (!isJsonMap(json)) throw new JsonReadError('UserRateInfo: not an object');
    const info = new UserRateInfo();
    const { time, versionCode, review } = json;
    if (time !== undefined && time !== null) {
      if (typeof time !== 'number' || !Number.isInteger(time))
        throw new JsonReadError('UserRateInfo.time: not an integer');
      info.time = time;
    }
    if (versionCode !== undefined && versionCode !== null) {
      if (typeof versionCode !== 'string') throw new JsonReadError('UserRateInfo.versionCode: not a text');
      info.versionCode = versionCode;
    }
    if (review !== undefined && review !== null) {
      if (typeof review !== 'boolean') throw new JsonReadError('UserRateInfo.review: not a boolean');
      info.review = review;
    }
    return info;
  }

  toJson(): JsonMap {
    return { time: this.time, versionCode: this.versionCode, review: this.review };
  }
}
