/*
 * Fills a ranked streak, with its user and habit, from a JSON map and writes it back, nested
 * objects included.
 */
import { type TopStreak } from '../../model/follower/StreakRating';
import { Habit } from '../../model/habit/Habit';
import { User } from '../../model/User';
import { JsonReader, type JsonMap } from './base/json_field';

export function topStreakFromJson(data: TopStreak, json: JsonMap): TopStreak {
  const r = new JsonReader(json, 'TopStreak');
  data.start = r.int('start', data.start);
  data.end = r.int('end', data.end);
  // Taken from the JSON as it stands, not worked out from start and end.
  data.length = r.int('length', data.length);
  data.userModel = r.record('userModel', data.userModel, () => new User());
  data.habitModel = r.record('habitModel', data.habitModel, () => new Habit());
  data.position = r.int('position', data.position);
  return data;
}

/**
 * The user and habit write themselves, so their keys are decided in their own classes.
 */
export function topStreakToJson(data: TopStreak): JsonMap {
  return {
    start: data.start,
    end: data.end,
    length: data.length,
    userModel: data.userModel.toJson(),
    habitModel: data.habitModel.toJson(),
    position: data.position,
  };
}
