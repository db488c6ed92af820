import { pointFlowFromJson, pointFlowToJson } from '../../generated/json/PointFlow_helper';
import type { JsonMap } from '../../generated/json/base/json_field';
import { now } from '../../utils/clock';

/** One change of the points balance. */
export class PointFlow {
  /** -1 for an entry not yet recorded. */
  pointFlowId = -1;
  name = '激励广告';
  /** 0 reward ad, 2 a further habit, 3 a background theme. */
  type = 0;
  createTime: number = now();
  /** 0 earned, 1 spent. */
  inOut = 0;
  /** Negative for points spent. */
  point = 0;
  userId = -1;

  fromJson(json: JsonMap): this {
    pointFlowFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return pointFlowToJson(this);
  }
}
