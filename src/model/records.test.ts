/*
 * Checks the point, card, order, social and to-do records: how each reads a reply, which defaults
 * survive missing keys and which keys it writes. Several records stamp themselves from the shared
 * clock when constructed, so the clock is pinned before each test and released afterwards. The
 * same read, compare and write pattern runs throughout, with key lists compared as arrays so that
 * order counts.
 */
import { setClock } from '../utils/clock';
import { RepetitionFeed } from './follower/RepetitionFeed';
import { FriendInvitation } from './follower/FriendInvitation';
import { TopStreak } from './follower/StreakRating';
import { CheckCard } from './membership/CheckCard';
import { UnifiedOrderResponse } from './payment/UnifiedOrderResponse';
import { ElementTask } from './task/ElementTask';
import { TaskCatalog } from './task/TaskCatalog';
import { PointFlow } from './user/PointFlow';

/**
 * Chosen so that the UTC date and the UTC+8 date differ, which exposes a day stamp computed in the
 * wrong zone.
 */
const NOW = Date.UTC(2024, 0, 1, 19, 0); // 2 January 2024, 03:00 in UTC+8

// Has to run before any record is built, because the creation time is taken in the constructor.
beforeEach(() => setClock(NOW));
afterEach(() => setClock(null));

describe('points, cards and orders', () => {
  it('a points entry takes the clock and reads text numbers', () => {
    expect(new PointFlow().createTime).toBe(NOW);
    const p = new PointFlow().fromJson({ pointFlowId: 5, point: '-60', inOut: 1 });
    // The text '-60' becomes a negative number, while the name, type and user id were not sent and
    // keep their defaults.
    expect(p).toMatchObject({ pointFlowId: 5, point: -60, inOut: 1, name: '激励广告', type: 0, userId: -1 });
    expect(Object.keys(p.toJson())).toEqual(['pointFlowId', 'name', 'type', 'createTime', 'inOut', 'point', 'userId']);
  });

  // Type 0 depends on the remaining uses, so 0 left refuses and 1 left pays. Any other type
  // ignores the count, as the last row shows with 0 left.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [0, 1, true],
    [1, 0, true],
  ])('a card of type %i with %i left can pay: %p', (type, availableCount, canPay) => {
    expect(new CheckCard().fromJson({ type, availableCount }).canPay).toBe(canPay);
  });

  it('copyFrom gives an independent card with the server time, not the copying time', () => {
    const card = new CheckCard().fromJson({
      checkCardId: 3,
      createTime: 1000,
      totalCount: 5,
      availableCount: 2,
      type: 0,
    });
    // Moving the clock makes a lost creation time visible: the copy's constructor first stamps NOW
    // + 5000, and copyFrom must overwrite that with the card's 1000.
    setClock(NOW + 5000);
    const copy = card.copyFrom();
    expect(copy).not.toBe(card);
    expect(copy.toJson()).toEqual(card.toJson());
    // Changing the copy proves that the two cards share no state; the original keeps its 2 uses.
    copy.availableCount = 5;
    expect(card.availableCount).toBe(2);
    expect(Object.keys(card.toJson())).toEqual([
      'checkCardId',
      'remark',
      'createTime',
      'expireTime',
      'totalCount',
      'availableCount',
      'habitId',
      'type',
    ]);
  });

  it('an order reads a number timestamp as its text and hides its fields from text forms', () => {
    const o = new UnifiedOrderResponse().fromJson({ timestamp: 1700000000, prepayId: 'wx1', partnerId: 'p' });
    expect(o.timestamp).toBe('1700000000');
    // The pay call needs an integer, so the text form must parse back to the same number.
    expect(Number.parseInt(o.timestamp ?? '', 10)).toBe(1700000000);
    // Interpolation goes through toString, which returns a fixed text. Only text forms are masked:
    // toJson below still writes all ten keys, so its result must stay out of logs.
    expect(`${o}`).not.toContain('wx1');
    expect(Object.keys(o.toJson())).toEqual([
      'prepayId',
      'appId',
      'timestamp',
      'nonceStr',
      'signature',
      'url',
      'jsApiList',
      'payPackage',
      'signType',
      'partnerId',
    ]);
  });
});

describe('social records', () => {
  it("a feed post starts with the clock, today's stamp and fresh poster and habit", () => {
    const f = new RepetitionFeed().fromJson({ remark: 'r' });
    expect(f.createTime).toBe(NOW);
    // The creation time is the exact instant, still 1 January in UTC, while the day stamp is
    // midnight of 2 January, the date in UTC+8.
    expect(f.timestamp).toBe(Date.UTC(2024, 0, 2));
    expect(f.checkUser).toMatchObject({ username: '', friendship: 5 });
    expect(f.habitModel.id).toBe(-1);
  });

  it('a feed post writes its 13 keys, missing counts as 0 and the poster as "user"', () => {
    // The poster is read under checkUser but written under user, so the output is not valid input
    // for the reader's poster field. The value is read and never written.
    const f = new RepetitionFeed().fromJson({ remark: 'r', checkUser: { userId: 4, token: 't' }, value: 2 });
    const json = f.toJson();
    expect(Object.keys(json)).toEqual([
      'userId',
      'remark',
      'likeCount',
      'commentCount',
      'retweetCount',
      'createTime',
      'imagePath',
      'likeList',
      'tags',
      'replyTweetKeyList',
      'user',
      'parentkey',
      'childRetwetkey',
    ]);
    expect(json).toMatchObject({ commentCount: 0, retweetCount: 0, likeList: null });
    expect((json.user as { userId: number }).userId).toBe(4);
  });

  it('an invitation or ranking row without its users keeps empty ones instead of failing later', () => {
    const inv = new FriendInvitation().fromJson({ friendInvitationId: 2, status: 0 });
    // An empty user has a null nickName but an empty username, so callers can read either without
    // checking the user itself for null.
    expect(inv.user.nickName).toBeNull();
    expect(inv.friend.username).toBe('');
    const top = new TopStreak().fromJson({ start: 0, end: 86400000, userModel: { nickName: 'a' } });
    expect(top.userModel.nickName).toBe('a');
    expect(top.habitModel.id).toBe(-1);
  });
});

describe('to-do records', () => {
  it('write only their create bodies', () => {
    // Exact text is compared, so a server id or a task list slipping into the create body would
    // fail here.
    expect(JSON.stringify(new TaskCatalog().toJson())).toBe('{"color":"4294967295","name":"待办事项"}');
    expect(JSON.stringify(new ElementTask().toJson())).toBe(
      '{"name":"","isDone":false,"taskCatalogId":null,"remark":null}',
    );
  });

  it('a catalog reads its tasks into fresh records; [] empties, a missing key keeps the default', () => {
    const c = new TaskCatalog().fromJson({ tasks: [{ taskId: 1, name: 'a', isDone: true }], taskCatalogId: '3' });
    expect(c.tasks[0]).toBeInstanceOf(ElementTask);
    expect(c.tasks[0]).toMatchObject({ taskId: 1, name: 'a', isDone: true });
    expect(c.taskCatalogId).toBe(3);
    // Reading into the filled catalog again shows that an empty list replaces the old tasks
    // instead of being treated as missing.
    expect(c.fromJson({ tasks: [] }).tasks).toEqual([]);
    expect(new TaskCatalog().fromJson({}).tasks).toEqual([]);
  });
});
