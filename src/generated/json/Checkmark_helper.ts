/*
 * Moves a checkmark's three integers between its object and a JSON map, filling the object it is
 * given instead of making a new one.
 */
import { type Checkmark } from '../../model/habit/Checkmark';
import { JsonReader, type JsonMap } from './base/json_field';

export function checkmarkFromJson(data: Checkmark, json: JsonMap): Checkmark {
  const r = new JsonReader(json, 'Checkmark');
  data.habit = r.int('habit', data.habit);
  data.timestamp = r.int('timestamp', data.timestamp);
  data.value = r.int('value', data.value);
  return data;
}

export function checkmarkToJson(data: Checkmark): JsonMap {
  return { habit: data.habit, timestamp: data.timestamp, value: data.value };
}
