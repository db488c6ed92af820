/**
 * Turns a partial set of query options into a complete body for listing habits. The constructor
 * fills every omitted field with a default, so an instance holds either a value or an explicit
 * null in each one. toJson copies the fields under the same names, and toString prints that copy.
 */
export interface RequestHabitParamFields {
  userId?: number | null;
  positionFrom?: number;
  habitFrom?: number;
  offset?: number;
  count?: number;
  onlyIncompleteToday?: number | null;
  repetitionFromTime?: number | null;
  repetitionToTime?: number | null;
  onlyReminded?: number | null;
  status?: number;
  habitId?: number | null;
  needRepetitionCount?: number | null;
}

/** The body of the habit-list query; it is only ever written. */
export class RequestHabitParam {
  userId: number | null;
  positionFrom: number;
  habitFrom: number;
  offset: number;
  count: number;
  onlyIncompleteToday: number | null;
  repetitionFromTime: number | null;
  repetitionToTime: number | null;
  onlyReminded: number | null;
  status: number;
  habitId: number | null;
  needRepetitionCount: number | null;

  constructor(fields: RequestHabitParamFields = {}) {
    this.userId = fields.userId ?? null;
    this.positionFrom = fields.positionFrom ?? 0;
    this.habitFrom = fields.habitFrom ?? 0;
    this.offset = fields.offset ?? 0;
    // The fallback applies only to null and undefined: an omitted count becomes 20, while an
    // explicit 0 stays 0.
    this.count = fields.count ?? 20;
    this.onlyIncompleteToday = fields.onlyIncompleteToday ?? null;
    this.repetitionFromTime = fields.repetitionFromTime ?? null;
    this.repetitionToTime = fields.repetitionToTime ?? null;
    this.onlyReminded = fields.onlyReminded ?? null;
    this.status = fields.status ?? 0;
    this.habitId = fields.habitId ?? null;
    this.needRepetitionCount = fields.needRepetitionCount ?? null;
  }

  /**
   * Unset options stay in the result as null; JSON.stringify keeps null but would drop undefined
   * keys.
   */
  toJson(): Record<string, number | null> {
    return {
      userId: this.userId,
      positionFrom: this.positionFrom,
      habitFrom: this.habitFrom,
      offset: this.offset,
      count: this.count,
      onlyIncompleteToday: this.onlyIncompleteToday,
      repetitionFromTime: this.repetitionFromTime,
      repetitionToTime: this.repetitionToTime,
      onlyReminded: this.onlyReminded,
      status: this.status,
      habitId: this.habitId,
      needRepetitionCount: this.needRepetitionCount,
    };
  }

  /**
   * Reads its keys from toJson, so a field added there is printed too; with defaults the text
   * starts "{userId: null, positionFrom: 0".
   */
  toString(): string {
    const j = this.toJson();
    return `{${Object.keys(j)
      .map((k) => `${k}: ${j[k]}`)
      .join(', ')}}`;
  }
}
