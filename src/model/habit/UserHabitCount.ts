import { userHabitCountFromJson, userHabitCountToJson } from '../../generated/json/UserHabitCount_helper';
import type { JsonMap } from '../../generated/json/base/json_field';

/** The user's habit counters, part of the app-state reply. */
export class UserHabitCount {
  activeHabitCount = 0;
  archivedHabitCount = 0;
  deletedHabitCount = 0;
  /** Habits allowed (plus `User.additionalHabitCount`). */
  availableHabitCount = 10000;

  fromJson(json: JsonMap): this {
    userHabitCountFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return userHabitCountToJson(this);
  }
}
