import { facility } from '../facility';
import { wechatImpl } from './wechat';

/** WeChat's open SDK. */
export interface WeChat {
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  readonly available: boolean;
}

export const weChat = facility<WeChat>(wechatImpl);
