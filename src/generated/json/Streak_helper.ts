/*
 * Moves a streak's start, end and length between its object and a JSON map, without checking that
 * the three agree.
 */
import { type Streak } from '../../model/habit/Streak';
import { JsonReader, type JsonMap } from './base/json_field';

export function streakFromJson(data: Streak, json: JsonMap): Streak {
  const r = new JsonReader(json, 'Streak');
  data.start = r.int('start', data.start);
  data.end = r.int('end', data.end);
  data.length = r.int('length', data.length);
  return data;
}

export function streakToJson(data: Streak): JsonMap {
  return { start: data.start, end: data.end, length: data.length };
}
