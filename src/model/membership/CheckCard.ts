import { checkCardFromJson, checkCardToJson } from '../../generated/json/CheckCard_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { now } from '../../utils/clock';

/** A card that pays for retroactive check-ins. */
export class CheckCard {
  /** -1 for none. */
  checkCardId = -1;
  remark: string | null = null;
  createTime: number = now();
  expireTime: number | null = null;
  totalCount = 0;
  availableCount = 0;
  /** The habit a single-habit card belongs to. */
  habitId = -1;
  /** 0 counted uses for any habit; otherwise unlimited for one habit. */
  type = 0;

  /** Whether the card can pay for one more check-in. */
  get canPay(): boolean {
    return this.type !== 0 || this.availableCount > 0;
  }

  /** An independent card with every field of this one. */
  copyFrom(): CheckCard {
    const c = new CheckCard();
    c.checkCardId = this.checkCardId;
    c.remark = this.remark;
    c.createTime = this.createTime;
    c.expireTime = this.expireTime;
    c.totalCount = this.totalCount;
    c.availableCount = this.availableCount;
    c.habitId = this.habitId;
    c.type = this.type;
    return c;
  }

  fromJson(json: JsonMap): this {
    checkCardFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return checkCardToJson(this);
  }
}
