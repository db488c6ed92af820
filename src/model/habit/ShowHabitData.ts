import {
  JsonReadError,
  JsonReader,
  isJsonMap,
  strictIntOf,
  textOf,
  type JsonMap,
} from '../../generated/json/base/json_field';
import { Checkmark } from './Checkmark';
import { Streak } from './Streak';

/** Zeros appended after the server's history so the grid can scroll past the first day. */
const HISTORY_PADDING = 70;

/** The statistics payload of one habit (not in the converter table: it has its own reader). */
export class ShowHabitData {
  /**
   * Frequency counts by text key (a month's first day stamp), in the order received. A Map, not an
   * object, so integer-like keys keep their order.
   */
  frequencyMap = new Map<string, number[]>();
  /** Check-mark values, index 0 today, followed by 70 zeros. */
  history: number[] = [];
  streakList: Streak[] = [];
  checkmarkList: Checkmark[] = [];
  maxStreakLength = 0;
  totalRepetitionCount = 0;

  static fromJson(json: JsonMap): ShowHabitData {
    if (!isJsonMap(json)) throw new JsonReadError('ShowHabitData: not an object');
    const data = new ShowHabitData();
    const r = new JsonReader(json, 'ShowHabitData');
    data.totalRepetitionCount = r.int('totalRepetitionCount', data.totalRepetitionCount);
    data.maxStreakLength = r.int('maxStreakLength', data.maxStreakLength);
    const freq = r.object('frequencyMap');
    if (freq !== undefined) {
      const map = new Map<string, number[]>();
      for (const key of Object.keys(freq)) {
        const list = freq[key];
        const where = `ShowHabitData.frequencyMap.${key}`;
        if (!Array.isArray(list)) throw new JsonReadError(`${where}: not a list`);
        // Each element goes through its text form, so 2.5 is refused instead of truncated.
        map.set(
          key,
          list.map((e) => strictIntOf(textOf(e, where), where)),
        );
      }
      data.frequencyMap = map;
    }
    if (r.has('history')) {
      data.history = [...r.intList('history', []), ...new Array<number>(HISTORY_PADDING).fill(0)];
    }
    data.streakList = r.recordList('streakList', data.streakList, () => new Streak());
    data.checkmarkList = r.recordList('checkmarkList', data.checkmarkList, () => new Checkmark());
    return data;
  }
}
