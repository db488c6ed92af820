/*
 * Moves the details of an app version between a record and a JSON object, keeping a field's
 * present value when its key is missing or null.
 */
import { type UpdateVersion } from '../../model/VersionInfo';
import { JsonReader, type JsonMap } from './base/json_field';

export function updateVersionFromJson(data: UpdateVersion, json: JsonMap): UpdateVersion {
  const r = new JsonReader(json, 'UpdateVersion');
  data.versionName = r.text('versionName', data.versionName);
  // Text that holds no integer stores null here, while the same text in forceUpdate throws.
  data.versionCode = r.intOrNull('versionCode', data.versionCode);
  data.description = r.text('description', data.description);
  data.downloadUrl = r.text('downloadUrl', data.downloadUrl);
  data.forceUpdate = r.int('forceUpdate', data.forceUpdate);
  return data;
}

export function updateVersionToJson(data: UpdateVersion): JsonMap {
  return {
    versionName: data.versionName,
    versionCode: data.versionCode,
    description: data.description,
    downloadUrl: data.downloadUrl,
    forceUpdate: data.forceUpdate,
  };
}
