/*
 * Fills a toggle reply in place from JSON and writes it back under the same keys; a missing or
 * null key keeps the field's value.
 */
import { type ToggleRepetitionRes } from '../../model/habit/ToggleRepetitionRes';
import { JsonReader, type JsonMap } from './base/json_field';

export function toggleRepetitionResFromJson(data: ToggleRepetitionRes, json: JsonMap): ToggleRepetitionRes {
  const r = new JsonReader(json, 'ToggleRepetitionRes');
  // Text such as "abc" replaces the count with null instead of throwing.
  data.totalRepetitionCount = r.intOrNull('totalRepetitionCount', data.totalRepetitionCount);
  data.isCompletedToday = r.bool('isCompletedToday', data.isCompletedToday);
  data.checkmarks = r.intList('checkmarks', data.checkmarks);
  data.repetitionValue = r.realOrNull('repetitionValue', data.repetitionValue);
  return data;
}

export function toggleRepetitionResToJson(data: ToggleRepetitionRes): JsonMap {
  // The list is copied, so later edits to the map leave the record alone.
  return {
    totalRepetitionCount: data.totalRepetitionCount,
    isCompletedToday: data.isCompletedToday,
    checkmarks: data.checkmarks === null ? null : [...data.checkmarks],
    repetitionValue: data.repetitionValue,
  };
}
