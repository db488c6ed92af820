import { repetitionFromJson, repetitionToJson } from '../../generated/json/Repetition_helper';
import { UnsetFieldError, type JsonMap } from '../../generated/json/base/json_field';

/** One recorded check-in; habit, day and value have no default and come from the server. */
export class Repetition {
  private _habit: number | undefined;
  private _timestamp: number | undefined;
  private _value: number | undefined;
  /** The diary note of the check-in. */
  remark: string | null = null;

  get habit(): number {
    if (this._habit === undefined) throw new UnsetFieldError('Repetition.habit');
    return this._habit;
  }
  set habit(v: number) {
    this._habit = v;
  }

  /** Day stamp of the day. */
  get timestamp(): number {
    if (this._timestamp === undefined) throw new UnsetFieldError('Repetition.timestamp');
    return this._timestamp;
  }
  set timestamp(v: number) {
    this._timestamp = v;
  }

  /** Check-mark value. */
  get value(): number {
    if (this._value === undefined) throw new UnsetFieldError('Repetition.value');
    return this._value;
  }
  set value(v: number) {
    this._value = v;
  }

  /** Whether the field was set (by the reader or the app). */
  has(field: 'habit' | 'timestamp' | 'value'): boolean {
    return this[`_${field}`] !== undefined;
  }

  fromJson(json: JsonMap): this {
    repetitionFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return repetitionToJson(this);
  }
}
