import { FriendInvitation } from '../../../model/follower/FriendInvitation';
import { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { TopStreak } from '../../../model/follower/StreakRating';
import { Checkmark } from '../../../model/habit/Checkmark';
import { Habit } from '../../../model/habit/Habit';
import { Repetition } from '../../../model/habit/Repetition';
import { Streak } from '../../../model/habit/Streak';
import { ToggleRepetitionRes } from '../../../model/habit/ToggleRepetitionRes';
import { UserHabitCount } from '../../../model/habit/UserHabitCount';
import { CheckCard } from '../../../model/membership/CheckCard';
import { Menu } from '../../../model/Menu';
import { Notice } from '../../../model/Notice';
import { UnifiedOrderResponse } from '../../../model/payment/UnifiedOrderResponse';
import { ElementTask } from '../../../model/task/ElementTask';
import { TaskCatalog } from '../../../model/task/TaskCatalog';
import { User } from '../../../model/User';
import { UserAppInfo } from '../../../model/UserAppInfo';
import { PointFlow } from '../../../model/user/PointFlow';
import { UpdateVersion } from '../../../model/VersionInfo';
import { JsonReadError, isJsonMap, type JsonMap } from './json_field';

/** A record of the converter table. */
export interface JsonRecord {
  fromJson(json: JsonMap): unknown;
  toJson(): JsonMap;
}

/** The class of a record, made with no arguments. */
export type RecordClass<M extends JsonRecord = JsonRecord> = new () => M;

/** The expected type "list of M" (generics are erased, so it is spelt out). */
export class ListOf<M extends JsonRecord> {
  constructor(readonly item: RecordClass<M>) {}
}

export function listOf<M extends JsonRecord>(item: RecordClass<M>): ListOf<M> {
  return new ListOf(item);
}

interface Entry {
  name: string;
  cls: RecordClass;
}

// Built on first use: the model modules import one another, so nothing runs at load time.
let table: readonly Entry[] | null = null;

function entries(): readonly Entry[] {
  if (table === null) {
    const rows: [string, RecordClass][] = [
      ['UnifiedOrderResponse', UnifiedOrderResponse],
      ['Habit', Habit],
      ['TaskCatalog', TaskCatalog],
      ['Streak', Streak],
      ['UpdateVersion', UpdateVersion],
      ['ToggleRepetitionRes', ToggleRepetitionRes],
      ['User', User],
      ['TopStreak', TopStreak],
      ['CheckCard', CheckCard],
      ['Repetition', Repetition],
      ['FriendInvitation', FriendInvitation],
      ['UserHabitCount', UserHabitCount],
      ['RepetitionFeed', RepetitionFeed],
      ['PointFlow', PointFlow],
      ['Checkmark', Checkmark],
      ['ElementTask', ElementTask],
      ['Notice', Notice],
      ['UserAppInfo', UserAppInfo],
      ['Menu', Menu],
    ];
    table = rows.map(([name, cls]) => ({ name, cls }));
  }
  return table;
}

const LIST_NAME = /^List<(\w+)>$/;

/** The generic converter: decodes a reply's object into the record a request expects. */
export class JsonConvert {
  /** The table's record names, in look-up order. */
  static get typeNames(): string[] {
    return entries().map((e) => e.name);
  }

  /**
   * The typed decode. The expected type is a record class, `listOf(RecordClass)`, or a name
   * ("Habit", "List<Habit>"). An array needs a list of a table record, else it throws "not found";
   * anything else is decoded into the table record of that name, and a name outside the table gives
   * null. JSON null for a table record is an error.
   */
  static fromJsonAsT<M extends JsonRecord>(type: RecordClass<M>, json: unknown): M | null;
  static fromJsonAsT<M extends JsonRecord>(type: ListOf<M>, json: unknown): M[] | null;
  static fromJsonAsT(type: string, json: unknown): JsonRecord | JsonRecord[] | null;
  static fromJsonAsT(type: RecordClass | ListOf<JsonRecord> | string, json: unknown): JsonRecord | JsonRecord[] | null {
    if (Array.isArray(json)) return JsonConvert.getListChildType(type, json);
    return JsonConvert.fromJsonSingle(type, json);
  }

  /** Fills `data` by its own type's reader; a record outside the table is returned unchanged. */
  static fromJson<M extends object>(data: M, json: JsonMap): M {
    const entry = entries().find((e) => data.constructor === e.cls);
    if (entry !== undefined) (data as unknown as JsonRecord).fromJson(json);
    return data;
  }

  /** Writes `data` by its own type's writer; a record outside the table cannot be written. */
  static toJson(data: object): JsonMap {
    const entry = entries().find((e) => data.constructor === e.cls);
    if (entry === undefined) throw new Error(`${data.constructor.name} cannot be written`);
    return (data as unknown as JsonRecord).toJson();
  }

  private static getListChildType(type: RecordClass | ListOf<JsonRecord> | string, json: unknown[]): JsonRecord[] {
    let entry: Entry | undefined;
    if (type instanceof ListOf) entry = entries().find((e) => e.cls === type.item);
    else if (typeof type === 'string') {
      const item = LIST_NAME.exec(type)?.[1];
      entry = entries().find((e) => e.name === item);
    }
    if (entry === undefined) throw new Error('not found');
    const cls = entry.cls;
    return json.map((element, i) => {
      if (!isJsonMap(element)) throw new JsonReadError(`${entry.name}[${i}]: not an object`);
      const r = new cls();
      r.fromJson(element);
      return r;
    });
  }

  private static fromJsonSingle(type: RecordClass | ListOf<JsonRecord> | string, json: unknown): JsonRecord | null {
    const entry =
      typeof type === 'string'
        ? entries().find((e) => e.name === type)
        : type instanceof ListOf
          ? undefined
          : entries().find((e) => e.cls === type);
    if (entry === undefined) return null;
    if (!isJsonMap(json)) throw new JsonReadError(`${entry.name}: not an object`);
    const r = new entry.cls();
    r.fromJson(json);
    return r;
  }
}
