import { noticeFromJson, noticeToJson } from '../generated/json/Notice_helper';
import type { JsonMap } from '../generated/json/base/json_field';

/** The server's notice, shown by the about and help pages. */
export class Notice {
  noticeId = -1;
  /** ";" separates its lines. */
  content = '';
  title = '';

  fromJson(json: JsonMap): this {
    noticeFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return noticeToJson(this);
  }
}
