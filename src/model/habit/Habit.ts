import { habitFromJson } from '../../generated/json/Habit_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { HabitDateUtil } from '../../utils/DateUtils';

/** Three weeks: the length a new habit starts with. */
const NEW_HABIT_SPAN_MS = 1814400000;

/** One habit; also the create and update body. */
export class Habit {
  /** Server id; -1 until the server has created the habit. */
  id = -1;
  /** Check-mark values of the recent days, index 0 today. */
  checkmarkList: number[] = [0];
  name: string | null = null;
  description: string | null = null;
  /** 0 yes/no, 1 numerical. */
  type = 0;
  isCompletedToday: boolean | null = null;
  targetValue = 0.0;
  unit: string | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  /** `HabitStatus`: 0 active, 1 archived, 2 deleted. */
  status = 0;
  reminderMin: number | null = null;
  reminderHour: number | null = null;
  reminderDays: number | null = null;
  color: number | null = null;
  highlight: number | null = null;
  freqDen: number | null = null;
  freqNum: number | null = null;
  position = 0;
  /** 0 only the owner, 1 friends, 2 everyone. */
  isShared = 0;
  targetType: number | null = null;
  /** Read and kept only. */
  showType: number = Math.random() < 0.5 ? 0 : 1;
  /** True for a sample habit; only the server sets it. */
  showModel = false;
  totalRepetitionCount: number | null = null;
  /** Read and kept only. */
  text: string | null = null;
  /** Decimal ARGB text. */
  textColor: string | null = null;

  /** Prepares a new habit for the create page. */
  init(): this {
    this.name = '';
    this.description = '';
    this.unit = '';
    this.type = 0;
    this.startTime = HabitDateUtil.getStartOfToday();
    this.endTime = this.startTime + NEW_HABIT_SPAN_MS;
    this.reminderMin = 0;
    this.reminderHour = 0;
    this.reminderDays = 0;
    this.color = 0;
    this.highlight = 0;
    this.targetType = 0;
    this.freqDen = 1;
    this.freqNum = 1;
    this.position = 0;
    this.isShared = 0;
    this.textColor = '4282682111';
    return this;
  }

  /** A fresh habit carrying only what the edit page changes, so the listed one stays untouched. */
  copyTo(): Habit {
    const h = new Habit();
    h.id = this.id;
    h.description = this.description;
    h.name = this.name;
    h.type = this.type;
    h.startTime = this.startTime;
    h.endTime = this.endTime;
    h.status = this.status;
    h.unit = this.unit;
    h.targetValue = this.targetValue;
    h.textColor = this.textColor;
    h.isShared = this.isShared;
    return h;
  }

  fromJson(json: JsonMap): this {
    habitFromJson(this, json);
    return this;
  }

  /** The habit's only writer: 21 keys in the server's order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      isCompletedToday: this.isCompletedToday,
      targetValue: this.targetValue,
      unit: this.unit,
      startTime: this.startTime,
      endTime: this.endTime,
      status: this.status,
      color: this.color,
      highlight: this.highlight,
      freqDen: this.freqDen,
      freqNum: this.freqNum,
      position: this.position,
      reminderDays: this.reminderDays,
      reminderMin: this.reminderMin,
      reminderHour: this.reminderHour,
      isShared: this.isShared,
      targetType: this.targetType,
      textColor: this.textColor,
    };
  }

  toString(): string {
    return (
      `Habit{id: ${this.id}, name: ${this.name}, description: ${this.description}, type: ${this.type}, ` +
      `isCompletedToday: ${this.isCompletedToday}, targetValue: ${this.targetValue}, ` +
      `checkmarkList: [${this.checkmarkList.join(', ')}], unit: ${this.unit}, startTime: ${this.startTime}, ` +
      `endTime: ${this.endTime}, status: ${this.status}}`
    );
  }
}
