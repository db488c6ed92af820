import { streakFromJson, streakToJson } from '../../generated/json/Streak_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { HabitDateUtil } from '../../utils/DateUtils';

/** A run of consecutive completed days. */
export class Streak {
  /** Day stamp of the first day. */
  start = 0;
  /** Day stamp of the last day. */
  end = 0;
  /** As the server sends it. */
  length = 0;

  /** Days from start to end, both included (the `length` field is not used). */
  getLength(): number {
    return Math.trunc((this.end - this.start) / HabitDateUtil.millisecondsInOneDay) + 1;
  }

  fromJson(json: JsonMap): this {
    streakFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return streakToJson(this);
  }
}
