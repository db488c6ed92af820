/*
 * Copies a menu entry between its object and a JSON map under the same six keys, with no field
 * allowed to be null and no check on the meaning of the numbers.
 */
import { type Menu } from '../../model/Menu';
import { JsonReader, type JsonMap } from './base/json_field';

export function menuFromJson(data: Menu, json: JsonMap): Menu {
  const r = new JsonReader(json, 'Menu');
  data.menuId = r.int('menuId', data.menuId);
  data.platform = r.int('platform', data.platform);
  data.status = r.int('status', data.status);
  data.name = r.text('name', data.name);
  data.shortCode = r.int('shortCode', data.shortCode);
  data.createTime = r.int('createTime', data.createTime);
  return data;
}

export function menuToJson(data: Menu): JsonMap {
  return {
    menuId: data.menuId,
    platform: data.platform,
    status: data.status,
    name: data.name,
    shortCode: data.shortCode,
    createTime: data.createTime,
  };
}
