/*
 * Copies the four habit counters between a record and a JSON object; the reader fills the record
 * it is given and returns that same one.
 */
import { type UserHabitCount } from '../../model/habit/UserHabitCount';
import { JsonReader, type JsonMap } from './base/json_field';

export function userHabitCountFromJson(data: UserHabitCount, json: JsonMap): UserHabitCount {
  const r = new JsonReader(json, 'UserHabitCount');
  // A counter sent as '4' is stored as 4. Text such as 'x' throws, and counters assigned before it
  // keep their new values.
  data.activeHabitCount = r.int('activeHabitCount', data.activeHabitCount);
  data.archivedHabitCount = r.int('archivedHabitCount', data.archivedHabitCount);
  data.deletedHabitCount = r.int('deletedHabitCount', data.deletedHabitCount);
  data.availableHabitCount = r.int('availableHabitCount', data.availableHabitCount);
  return data;
}

export function userHabitCountToJson(data: UserHabitCount): JsonMap {
  return {
    activeHabitCount: data.activeHabitCount,
    archivedHabitCount: data.archivedHabitCount,
    deletedHabitCount: data.deletedHabitCount,
    availableHabitCount: data.availableHabitCount,
  };
}
