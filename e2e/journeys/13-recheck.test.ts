import type { Page } from 'playwright-core';

import { TestPaymentProvider, setPaymentProvider } from '../../server/src/wallet/payment';
import { startHarness, type Harness } from '../harness';
import { DAY, TODAY, call, createHabit, dragGrid, registerUser, signInBeforeLoad, type SeededUser } from '../support';

interface Card {
  checkCardId: number;
}

/** A tap on a grid day, a second after the last touch (the grid lets faster ones through as drags only). */
async function tapDay(page: Page, day: string): Promise<void> {
  await page.waitForTimeout(1100);
  await page.getByRole('button', { name: day, exact: true }).click();
}

describe('journey: retroactive check-ins paid with a check card', () => {
  let h: Harness;
  let user: SeededUser;
  let habitId: number;
  let card: Card;

  beforeAll(async () => {
    h = await startHarness();
    const pay = new TestPaymentProvider(h.ctx);
    setPaymentProvider(h.ctx, pay);
    user = await registerUser(h, '13900007777');
    ({ id: habitId } = await createHabit(h, user.token, { name: '早起', type: 0, startTime: TODAY - 100 * DAY }));
    // a paid card of two uses, bought as the app does: create, order, the provider's paid notice
    card = await call<Card>(h, 'tandri/checkCard/create', { totalCount: 2, type: 0, habitId }, user.token);
    await call(
      h,
      'payment/membership/wc/enroll',
      { paymentType: 1, tradeType: 1, totalFee: 20, tradeId: card.checkCardId, type: 0, habitId },
      user.token,
    );
    expect(await pay.markPaid(pay.lastOrder!.orderNo)).toBe(true);
    await signInBeforeLoad(h, user);
  });
  afterAll(async () => h?.close());

  it('checks a recent and an old day with the card, lists both, and cannot buy without WeChat', async () => {
    const { page } = h;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(h.baseUrl);
    await page.getByText('早起', { exact: true }).first().click();
    await page.getByText(' 补卡', { exact: true }).click();
    await page.getByText('选择补卡日期').waitFor();
    await page.getByText('2/2', { exact: true }).waitFor();

    // three days back, pending, with a note
    await tapDay(page, '2026-12-18');
    await page.getByRole('radio', { name: '待定', exact: true }).click();
    await page.getByRole('textbox', { name: '请输入文字记录', exact: true }).fill('补一下');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('1/2', { exact: true }).waitFor();

    // 65 days back lies beyond the first weeks: drag the grid back, check it done
    // the statistics page's grid stays beneath: the last one is this page's
    await dragGrid(page, '2026-12-01', 3 * 36 + 10, { last: true });
    await tapDay(page, '2026-10-17');
    await page.getByText('2026-10-17', { exact: true }).last().waitFor();
    await page.getByRole('radio', { name: '完成', exact: true }).click();
    // the note typed for the first day is still in its field
    const note = page.getByRole('textbox', { name: '请输入文字记录', exact: true });
    expect(await note.inputValue()).toBe('补一下');
    await note.fill('');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('请先购买补签卡片，支持下作者').waitFor();

    // no WeChat in the browser: nothing is ordered
    await page.getByRole('button', { name: '购买(0.1￥)', exact: true }).click();
    await page.getByText('商品描述').waitFor();
    await page.getByRole('button', { name: '购买', exact: true }).last().click();
    await page.getByText('微信支付不可用').waitFor();

    // the arrow starts afresh at home; the list then shows both days
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByText('早起', { exact: true }).first().click();
    await page.getByText('查看数据', { exact: true }).click();
    await page.getByLabel('2026-12-18 待定', { exact: true }).waitFor();
    await page.getByLabel('2026-10-17 完成', { exact: true }).waitFor();
    await page.getByText('补一下', { exact: true }).waitFor();

    const days = await h.ctx.db
      .selectFrom('repetitions')
      .select(['timestamp', 'value', 'remark'])
      .where('habit_id', '=', habitId)
      .orderBy('timestamp', 'desc')
      .execute();
    expect(days).toEqual([
      { timestamp: TODAY - 3 * DAY, value: 1, remark: '补一下' },
      { timestamp: TODAY - 65 * DAY, value: 2, remark: '' },
    ]);
    expect(await h.ctx.db.selectFrom('check_cards').select(['id', 'available_count']).execute()).toEqual([
      { id: card.checkCardId, available_count: 0 },
    ]);
    expect(h.consoleErrors).toEqual([]);
  });
});
