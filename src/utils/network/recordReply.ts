import { isJsonMap, type JsonMap } from '../../generated/json/base/json_field';
import { PayloadError, type ReplyType } from './ReplyType';

/** A record of the converter table: made empty, then filled from a JSON object. */
export interface RecordClass<M> {
  new (): M & { fromJson(json: JsonMap): unknown };
}

function fill<M>(cls: RecordClass<M>, json: unknown, name: string): M {
  if (!isJsonMap(json)) throw new PayloadError(`${name}: not a JSON object`);
  const record = new cls();
  record.fromJson(json);
  return record;
}

/** Reply type of one record; `name` is given, not read from the class, as builds minify class names. */
export function recordType<M>(name: string, cls: RecordClass<M>): ReplyType<M> {
  return { name, convert: (payload) => fill(cls, payload, name) };
}

export function recordListType<M>(name: string, cls: RecordClass<M>): ReplyType<M[]> {
  return {
    name: `List<${name}>`,
    convert(payload) {
      if (!Array.isArray(payload)) throw new PayloadError(`List<${name}>: not a list`);
      return payload.map((element) => fill(cls, element, name));
    },
  };
}
