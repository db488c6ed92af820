import {
  toggleRepetitionResFromJson,
  toggleRepetitionResToJson,
} from '../../generated/json/ToggleRepetitionRes_helper';
import type { JsonMap } from '../../generated/json/base/json_field';

/** The reply to a check-off or a retroactive check-in; every field may be absent. */
export class ToggleRepetitionRes {
  totalRepetitionCount: number | null = null;
  isCompletedToday: boolean | null = null;
  /** The habit's new check-mark values, index 0 today. */
  checkmarks: number[] | null = null;
  /** The check-mark value now stored for the changed day. */
  repetitionValue: number | null = null;

  fromJson(json: JsonMap): this {
    toggleRepetitionResFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return toggleRepetitionResToJson(this);
  }
}
