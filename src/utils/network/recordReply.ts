/*
 * Builds reply types for record classes, so that the envelope can turn its payload into one record
 * or a list of them. Both converters delegate to JsonConvert and turn a null result into a
 * PayloadError.
 */
import { JsonConvert, listOf, type JsonRecord, type RecordClass } from '../../generated/json/base/json_convert_content';
import { PayloadError, type ReplyType } from './ReplyType';

/** Reply type of one record; `name` is given, not read from the class, as builds minify class names. */
export function recordType<M extends JsonRecord>(name: string, cls: RecordClass<M>): ReplyType<M> {
  return {
    name,
    convert(payload) {
      const record = JsonConvert.fromJsonAsT(cls, payload);
      if (record === null) throw new PayloadError(`${name}: no record`);
      return record;
    },
  };
}

export function recordListType<M extends JsonRecord>(name: string, cls: RecordClass<M>): ReplyType<M[]> {
  // The logger matches this text exactly: "User" becomes "List<User>", an entry of
  // secretReplyNames, which keeps such bodies out of the trace.
  return {
    name: `List<${name}>`,
    convert(payload) {
      if (!Array.isArray(payload)) throw new PayloadError(`List<${name}>: not a list`);
      const list = JsonConvert.fromJsonAsT(listOf(cls), payload);
      if (list === null) throw new PayloadError(`List<${name}>: no list`);
      return list;
    },
  };
}
