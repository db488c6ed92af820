import { userAppInfoFromJson, userAppInfoToJson } from '../generated/json/UserAppInfo_helper';
import type { JsonMap } from '../generated/json/base/json_field';
import { type UserHabitCount } from './habit/UserHabitCount';
import { type Menu } from './Menu';
import { type Notice } from './Notice';
import { type User } from './User';
import { type UpdateVersion } from './VersionInfo';

/** Bits of "requestTag": which parts the app-state request asks for. */
export const AppInfoPart = {
  menuList: 1,
  userInfo: 2,
  apkVersion: 4,
  notice: 8,
  userHabitCount: 16,
} as const;

/** The app-state reply: each part holds a value only when the request asked for it. */
export class UserAppInfo {
  requestTag = 0;
  menuList: Menu[] | null = null;
  userInfo: User | null = null;
  apkVersion: UpdateVersion | null = null;
  notice: Notice | null = null;
  userHabitCount: UserHabitCount | null = null;

  fromJson(json: JsonMap): this {
    userAppInfoFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return userAppInfoToJson(this);
  }
}
