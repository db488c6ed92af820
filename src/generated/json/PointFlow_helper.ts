/*
 * Copies a point record between its object and a JSON map, using the same seven keys both ways.
 */
import { type PointFlow } from '../../model/user/PointFlow';
import { JsonReader, type JsonMap } from './base/json_field';

export function pointFlowFromJson(data: PointFlow, json: JsonMap): PointFlow {
  const r = new JsonReader(json, 'PointFlow');
  data.pointFlowId = r.int('pointFlowId', data.pointFlowId);
  data.name = r.text('name', data.name);
  data.type = r.int('type', data.type);
  data.createTime = r.int('createTime', data.createTime);
  // Kept as a separate number beside `point`; nothing here combines the two, so code that adds up
  // points has to look at both.
  data.inOut = r.int('inOut', data.inOut);
  data.point = r.int('point', data.point);
  data.userId = r.int('userId', data.userId);
  return data;
}

export function pointFlowToJson(data: PointFlow): JsonMap {
  return {
    pointFlowId: data.pointFlowId,
    name: data.name,
    type: data.type,
    createTime: data.createTime,
    inOut: data.inOut,
    point: data.point,
    userId: data.userId,
  };
}
