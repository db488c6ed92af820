/*
 * Moves a notice's id, content and title between its object and a JSON map, changing and returning
 * the object passed in.
 */
import { type Notice } from '../../model/Notice';
import { JsonReader, type JsonMap } from './base/json_field';

export function noticeFromJson(data: Notice, json: JsonMap): Notice {
  const r = new JsonReader(json, 'Notice');
  data.noticeId = r.int('noticeId', data.noticeId);
  data.content = r.text('content', data.content);
  data.title = r.text('title', data.title);
  return data;
}

export function noticeToJson(data: Notice): JsonMap {
  return { noticeId: data.noticeId, content: data.content, title: data.title };
}
