import { checkmarkFromJson, checkmarkToJson } from '../../generated/json/Checkmark_helper';
import type { JsonMap } from '../../generated/json/base/json_field';

/** One day's value of a habit in the statistics payload. */
export class Checkmark {
  /** Habit id; -1 when the server's object lacks it. */
  habit = -1;
  /** Day stamp; 0 when the server's object lacks it. */
  timestamp = 0;
  /** Check-mark value; -1 until set. */
  value = -1;

  fromJson(json: JsonMap): this {
    checkmarkFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return checkmarkToJson(this);
  }
}
