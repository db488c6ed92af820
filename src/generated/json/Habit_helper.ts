/*
 * Fills a habit from a JSON map field by field, handing the reader the habit's current value with
 * each key. The habit passed in is changed and returned, so a caller holding it sees the new
 * values. Writing is left to the habit itself, so the keys read here must be kept in step with
 * that method.
 */
import { type Habit } from '../../model/habit/Habit';
import { JsonReader, type JsonMap } from './base/json_field';

export function habitFromJson(data: Habit, json: JsonMap): Habit {
  const r = new JsonReader(json, 'Habit');
  data.id = r.int('id', data.id);
  data.checkmarkList = r.intList('checkmarkList', data.checkmarkList);
  data.name = r.text('name', data.name);
  data.description = r.text('description', data.description);
  data.type = r.int('type', data.type);
  data.isCompletedToday = r.bool('isCompletedToday', data.isCompletedToday);
  // The one number read as a real; the others are integers.
  data.targetValue = r.real('targetValue', data.targetValue);
  data.unit = r.text('unit', data.unit);
  data.startTime = r.intOrNull('startTime', data.startTime);
  data.endTime = r.intOrNull('endTime', data.endTime);
  data.status = r.int('status', data.status);
  // The reminder fields are read one by one and may each be null, so nothing here ensures that
  // hour and minute are set together.
  data.reminderMin = r.intOrNull('reminderMin', data.reminderMin);
  data.reminderHour = r.intOrNull('reminderHour', data.reminderHour);
  data.reminderDays = r.intOrNull('reminderDays', data.reminderDays);
  data.color = r.intOrNull('color', data.color);
  data.highlight = r.intOrNull('highlight', data.highlight);
  data.freqDen = r.intOrNull('freqDen', data.freqDen);
  data.freqNum = r.intOrNull('freqNum', data.freqNum);
  data.position = r.int('position', data.position);
  // Read as an integer, unlike the flags `isCompletedToday` and `showModel`, which are booleans.
  data.isShared = r.int('isShared', data.isShared);
  data.targetType = r.intOrNull('targetType', data.targetType);
  data.showType = r.int('showType', data.showType);
  data.showModel = r.bool('showModel', data.showModel);
  data.totalRepetitionCount = r.intOrNull('totalRepetitionCount', data.totalRepetitionCount);
  data.text = r.text('text', data.text);
  data.textColor = r.text('textColor', data.textColor);
  return data;
}

/** Habits have one writer, their own. */
export function habitToJson(data: Habit): JsonMap {
  return data.toJson();
}
