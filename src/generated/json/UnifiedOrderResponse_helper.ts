/*
 * Copies the fields of a payment order reply between its object and a JSON map, all ten of them as
 * text. Values are passed on without being parsed or checked, so whoever uses them must do that.
 */
import { type UnifiedOrderResponse } from '../../model/payment/UnifiedOrderResponse';
import { JsonReader, type JsonMap } from './base/json_field';

export function unifiedOrderResponseFromJson(data: UnifiedOrderResponse, json: JsonMap): UnifiedOrderResponse {
  const r = new JsonReader(json, 'UnifiedOrderResponse');
  data.prepayId = r.text('prepayId', data.prepayId);
  data.appId = r.text('appId', data.appId);
  // Text here, although other models read their `timestamp` as an integer.
  data.timestamp = r.text('timestamp', data.timestamp);
  data.nonceStr = r.text('nonceStr', data.nonceStr);
  data.signature = r.text('signature', data.signature);
  data.url = r.text('url', data.url);
  // One text despite its name, so it cannot be walked through as a list without being parsed
  // first.
  data.jsApiList = r.text('jsApiList', data.jsApiList);
  data.payPackage = r.text('payPackage', data.payPackage);
  data.signType = r.text('signType', data.signType);
  data.partnerId = r.text('partnerId', data.partnerId);
  return data;
}

export function unifiedOrderResponseToJson(data: UnifiedOrderResponse): JsonMap {
  return {
    prepayId: data.prepayId,
    appId: data.appId,
    timestamp: data.timestamp,
    nonceStr: data.nonceStr,
    signature: data.signature,
    url: data.url,
    jsApiList: data.jsApiList,
    payPackage: data.payPackage,
    signType: data.signType,
    partnerId: data.partnerId,
  };
}
