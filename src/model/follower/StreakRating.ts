import { topStreakFromJson, topStreakToJson } from '../../generated/json/StreakRating_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { Habit } from '../habit/Habit';
import { User } from '../User';

/** One row of the best-streak ranking. */
export class TopStreak {
  /** Day stamp of the streak's first day. */
  start = 0;
  /** Day stamp of its last day. */
  end = 0;
  length = 0;
  /** Empty records until read, so one odd server entry cannot break the ranking. */
  userModel: User = new User();
  habitModel: Habit = new Habit();
  /** 1-based place in the ranking; the ranking page writes it. */
  position = 0;

  fromJson(json: JsonMap): this {
    topStreakFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return topStreakToJson(this);
  }
}
