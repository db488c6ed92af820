/*
 * Fills an app-state record from a decoded JSON object and turns it back into one. Reading goes
 * through a JsonReader that is handed the field's current value as fallback, so a missing or null
 * key changes nothing; nested parts are built fresh and filled by their own fromJson. Writing
 * calls the parts' own toJson and keeps an absent part as null.
 */
import { UserHabitCount } from '../../model/habit/UserHabitCount';
import { Menu } from '../../model/Menu';
import { Notice } from '../../model/Notice';
import { User } from '../../model/User';
import { type UserAppInfo } from '../../model/UserAppInfo';
import { UpdateVersion } from '../../model/VersionInfo';
import { JsonReader, type JsonMap } from './base/json_field';

export function userAppInfoFromJson(data: UserAppInfo, json: JsonMap): UserAppInfo {
  const r = new JsonReader(json, 'UserAppInfo');
  data.requestTag = r.int('requestTag', data.requestTag);
  // An empty array empties the list, while null or a missing key keeps the old one.
  data.menuList = r.recordList('menuList', data.menuList, () => new Menu());
  data.userInfo = r.record('userInfo', data.userInfo, () => new User());
  data.apkVersion = r.record('apkVersion', data.apkVersion, () => new UpdateVersion());
  data.notice = r.record('notice', data.notice, () => new Notice());
  data.userHabitCount = r.record('userHabitCount', data.userHabitCount, () => new UserHabitCount());
  return data;
}

export function userAppInfoToJson(data: UserAppInfo): JsonMap {
  return {
    requestTag: data.requestTag,
    menuList: data.menuList === null ? null : data.menuList.map((m) => m.toJson()),
    userInfo: data.userInfo === null ? null : data.userInfo.toJson(),
    apkVersion: data.apkVersion === null ? null : data.apkVersion.toJson(),
    notice: data.notice === null ? null : data.notice.toJson(),
    userHabitCount: data.userHabitCount === null ? null : data.userHabitCount.toJson(),
  };
}
