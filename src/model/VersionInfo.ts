/*
 * Holds one release record, mutable and empty at first, whose JSON reading and writing sit in the
 * generated helpers. Reading fills the instance it is called on and returns it, so construction
 * and reading chain into one expression.
 */
import { updateVersionFromJson, updateVersionToJson } from '../generated/json/VersionInfo_helper';
import type { JsonMap } from '../generated/json/base/json_field';

/** The newest app version. */
export class UpdateVersion {
  versionName: string | null = null;
  /**
   * Stays null until a reply supplies it, so code comparing versions has to handle null first.
   */
  versionCode: number | null = null;
  /** What is new; ";" separates the lines. */
  description: string | null = null;
  downloadUrl: string | null = null;
  /** 0: the user may ignore this version. */
  forceUpdate = 0;

  fromJson(json: JsonMap): this {
    updateVersionFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return updateVersionToJson(this);
  }

  toString(): string {
    return (
      `UpdateVersion{versionName: ${this.versionName}, versionCode: ${this.versionCode}, ` +
      `description: ${this.description}, downloadUrl: ${this.downloadUrl}, forceUpdate: ${this.forceUpdate}}`
    );
  }
}
