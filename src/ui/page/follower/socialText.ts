import type { RepetitionFeed } from '../../../model/follower/RepetitionFeed';
import { StringHelper } from '../../theme/StringHelper';

/** The server's placeholder for an empty bio; shown as none. */
export const BIO_PLACEHOLDER = 'Edit profile to update bio';
const BIO_LIMIT = 100;

/** The bio line of a user row: none for a missing, empty or placeholder bio; long ones cut at 100 units. */
export function bioLine(bio: string | null | undefined): string | null {
  if (bio === null || bio === undefined || bio === '' || bio === BIO_PLACEHOLDER) return null;
  return bio.length > BIO_LIMIT ? `${bio.slice(0, BIO_LIMIT)}...` : bio;
}

/** A checked amount (× 1000) as a decimal that always shows a fraction: 5000 → "5.0", 1234 → "1.234". */
export function amountText(value: number): string {
  const amount = value / 1000;
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** A post's text: the remark (or two line breaks), then the habit's tag and, for an amount, the amount's tag. */
export function postText(post: Pick<RepetitionFeed, 'remark' | 'habitModel' | 'value'>): string {
  const habit = post.habitModel;
  let text = post.remark === null || post.remark === undefined ? '\n\n' : StringHelper.removeSpaces(post.remark);
  text += ` #${habit.name ?? '未命名习惯'} `;
  if (habit.type === 1) text += `#${amountText(post.value)}${habit.unit ?? ''} `;
  return text;
}

/** The status button of an invitation row. */
export function invitationStatusText(status: number): string {
  switch (status) {
    case 0:
      return '接受';
    case 1:
      return '已接受';
    case 2:
      return '已拒绝';
    default:
      return '好友';
  }
}

/** The search row's mark for members only. */
export function membershipMark(isMembership: number | null | undefined): string | null {
  return isMembership === 1 ? '(会员)' : null;
}
