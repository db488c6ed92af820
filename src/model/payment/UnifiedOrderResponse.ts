import {
  unifiedOrderResponseFromJson,
  unifiedOrderResponseToJson,
} from '../../generated/json/UnifiedOrderResponse_helper';
import type { JsonMap } from '../../generated/json/base/json_field';

/** The WeChat Pay order the server prepared. Never log any of it. */
export class UnifiedOrderResponse {
  prepayId: string | null = null;
  appId: string | null = null;
  /** Text of an integer; the pay call parses it. */
  timestamp: string | null = null;
  nonceStr: string | null = null;
  signature: string | null = null;
  url: string | null = null;
  jsApiList: string | null = null;
  payPackage: string | null = null;
  signType: string | null = null;
  partnerId: string | null = null;

  fromJson(json: JsonMap): this {
    unifiedOrderResponseFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return unifiedOrderResponseToJson(this);
  }

  /** Keeps the order's fields out of logs and error texts. */
  toString(): string {
    return 'UnifiedOrderResponse{…}';
  }
}
