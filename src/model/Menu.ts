import { menuFromJson, menuToJson } from '../generated/json/Menu_helper';
import type { JsonMap } from '../generated/json/base/json_field';

/** One feature switch of the server. */
export class Menu {
  /** -1 means no such switch. */
  menuId = -1;
  platform = 0;
  /** 0 off; any other value on. */
  status = 0;
  name = '';
  /** Which feature, `MenuCode`. */
  shortCode = -1;
  createTime = -1;

  fromJson(json: JsonMap): this {
    menuFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return menuToJson(this);
  }

  /** The first switch with the code, or a placeholder that reads as off. */
  static find(menuList: readonly Menu[] | null | undefined, shortCode: number): Menu {
    return menuList?.find((m) => m.shortCode === shortCode) ?? new Menu();
  }
}
