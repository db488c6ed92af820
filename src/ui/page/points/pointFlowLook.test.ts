/*
 * Runs a table of entries through pointFlowLook and compares the whole look at once. The rows
 * whose sign contradicts their type show that type picks the sign and point gives only the size:
 * type 0 with -5 reads "+ 5". Times are local, so createTime 0 reads 08:00:00 at eight hours ahead
 * of UTC.
 */
import { pointFlowLook } from './pointFlowLook';

// the suite runs with TZ=Asia/Shanghai
it.each([
  ['a reward', { type: 0, point: 10, createTime: 0 }, 'coin', 0xffffd60f, '+ 10', '1970-01-01 08:00:00'],
  ['a theme', { type: 3, point: -20, createTime: 1766736000000 }, 'receipt', 0xffff415f, '- 20', '2025-12-26 16:00:00'],
  [
    'a habit written with a plus',
    { type: 2, point: 60, createTime: 1766739599000 },
    'receipt',
    0xffff415f,
    '- 60',
    '2025-12-26 16:59:59',
  ],
  [
    'a reward written with a minus',
    { type: 0, point: -5, createTime: 0 },
    'coin',
    0xffffd60f,
    '+ 5',
    '1970-01-01 08:00:00',
  ],
  [
    'a kind the app never writes',
    { type: 7, point: 0, createTime: 0 },
    'receipt',
    0xffff415f,
    '- 0',
    '1970-01-01 08:00:00',
  ],
] as const)('%s', (_name, flow, icon, iconColor, amount, time) => {
  expect(pointFlowLook(flow)).toEqual({ icon, iconColor, amount, time });
});
