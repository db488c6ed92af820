import { type Repetition } from '../../model/habit/Repetition';
import { JsonReader, type JsonMap } from './base/json_field';

export function repetitionFromJson(data: Repetition, json: JsonMap): Repetition {
  const r = new JsonReader(json, 'Repetition');
  // The fields have no default: only a present key sets them.
  if (r.has('habit')) data.habit = r.int('habit', 0);
  if (r.has('timestamp')) data.timestamp = r.int('timestamp', 0);
  if (r.has('value')) data.value = r.int('value', 0);
  data.remark = r.text('remark', data.remark);
  return data;
}

/** Unset habit, day or value is an error (the getters throw). */
export function repetitionToJson(data: Repetition): JsonMap {
  return { habit: data.habit, timestamp: data.timestamp, value: data.value, remark: data.remark };
}
