import { format } from 'date-fns/format';

import type { PointFlow } from '../../../model/user/PointFlow';
import type { Argb } from '../../theme/colors';

export interface PointFlowLook {
  icon: 'coin' | 'receipt';
  iconColor: Argb;
  /** The sign, a blank and the size of the amount: "+ 10", "- 20". */
  amount: string;
  /** The entry's moment in local time. */
  time: string;
}

const COIN: Argb = 0xffffd60f;
const RECEIPT: Argb = 0xffff415f;

/** How a ledger row looks: the kind alone decides icon and sign (a reward is earned, all else spent). */
export function pointFlowLook(flow: Pick<PointFlow, 'type' | 'point' | 'createTime'>): PointFlowLook {
  const earned = flow.type === 0;
  return {
    icon: earned ? 'coin' : 'receipt',
    iconColor: earned ? COIN : RECEIPT,
    amount: `${earned ? '+' : '-'} ${Math.abs(flow.point)}`,
    time: format(new Date(flow.createTime), 'yyyy-MM-dd HH:mm:ss'),
  };
}
