/*
 * Copies a check card between its object and a JSON map, with the same eight keys in both
 * directions, so a key renamed on one side must be renamed on the other.
 */
import { type CheckCard } from '../../model/membership/CheckCard';
import { JsonReader, type JsonMap } from './base/json_field';

export function checkCardFromJson(data: CheckCard, json: JsonMap): CheckCard {
  const r = new JsonReader(json, 'CheckCard');
  data.checkCardId = r.int('checkCardId', data.checkCardId);
  data.remark = r.text('remark', data.remark);
  data.createTime = r.int('createTime', data.createTime);
  // The one field here read as a number or null; the other numbers use the plain integer read.
  data.expireTime = r.intOrNull('expireTime', data.expireTime);
  data.totalCount = r.int('totalCount', data.totalCount);
  data.availableCount = r.int('availableCount', data.availableCount);
  data.habitId = r.int('habitId', data.habitId);
  data.type = r.int('type', data.type);
  return data;
}

export function checkCardToJson(data: CheckCard): JsonMap {
  return {
    checkCardId: data.checkCardId,
    remark: data.remark,
    createTime: data.createTime,
    expireTime: data.expireTime,
    totalCount: data.totalCount,
    availableCount: data.availableCount,
    habitId: data.habitId,
    type: data.type,
  };
}
