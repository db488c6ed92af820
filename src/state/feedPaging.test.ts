/*
 * Drives the feed pager with a fetch whose promises the test settles by hand, so replies can be
 * made to arrive late, fail or overlap. Requests are collected in sending order; a test settles
 * one, lets the pager's continuations run and then reads posts, header and footer. The cursor rule
 * is checked on its own first, and the look-up of a quoted post last, on a separate state object.
 */
import { RepetitionFeed } from '../model/follower/RepetitionFeed';
import { RepetitionFeedState } from './RepetitionFeedState';
import { FEED_CURSOR_START, FeedPager, feedCursor, type FeedBody } from './feedPaging';

function post(createTime: number): RepetitionFeed {
  const p = new RepetitionFeed();
  p.createTime = createTime;
  return p;
}

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  // The pager calls fetch before its first await, so the entry is here as soon as reload or
  // loadMore returns; the index is the order of sending.
  const calls: { body: FeedBody; resolve: (r: RepetitionFeed[] | null) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (body: FeedBody) =>
    new Promise<RepetitionFeed[] | null>((resolve, reject) => calls.push({ body, resolve, reject }));
  return { calls, fetch };
}

/**
 * A timer callback runs after the queued promise callbacks, so the pager has finished handling a
 * settled reply by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const times = (pager: FeedPager) => pager.posts?.map((p) => p.createTime) ?? null;

describe('feed cursor', () => {
  // The oldest post stands in the middle, in front and at the end: over 300, 100, 200 the cursor
  // drops to 300, then to 100, and 200 no longer lowers it.
  it.each<[number[], number]>([
    [[], FEED_CURSOR_START],
    [[300, 100, 200], 100],
    [[100, 300, 200], 100],
    [[200, 300, 100], 100],
  ])('over %j it is %d', (createTimes, cursor) => {
    expect(feedCursor(createTimes.map(post))).toBe(cursor);
  });
});

describe('feed paging', () => {
  it('reloads with the page size, then pages below the oldest post until an empty page ends the feed', async () => {
    const { calls, fetch } = scripted();
    const pager = new FeedPager(fetch);
    void pager.reload();
    expect(calls[0].body).toEqual({ count: 20 });
    expect(pager.posts).toBeNull();
    calls[0].resolve([post(300), post(100), post(200)]);
    await settle();
    expect(times(pager)).toEqual([300, 100, 200]);
    expect(pager.header).toBe('completed');

    void pager.loadMore();
    expect(calls[1].body).toEqual({ count: 20, startTime: 100 });
    expect(pager.footer).toBe('loading');
    calls[1].resolve([post(90), post(95)]);
    await settle();
    // appended as received, no sorting
    expect(times(pager)).toEqual([300, 100, 200, 90, 95]);
    expect(pager.footer).toBe('idle');

    void pager.loadMore();
    // The cursor is 90, the smallest time held, although 95 is the last row.
    expect(calls[2].body).toEqual({ count: 20, startTime: 90 });
    calls[2].resolve([]);
    await settle();
    expect(pager.footer).toBe('noMore');

    // only a successful reload opens the feed again
    void pager.reload();
    calls[3].resolve([post(400)]);
    await settle();
    expect(pager.footer).toBe('idle');
    expect(times(pager)).toEqual([400]);
  });

  it('a pull-up before any list sends nothing and ends the footer; a failed reload reopens it', async () => {
    const { calls, fetch } = scripted();
    const pager = new FeedPager(fetch);
    void pager.reload();
    // Can be awaited: with posts null it returns without a request, so nothing has to be settled
    // first.
    await pager.loadMore();
    expect(calls).toHaveLength(1);
    expect(pager.footer).toBe('noMore');
    calls[0].reject(new Error('down'));
    await settle();
    expect(pager.posts).toEqual([]);
    expect(pager.header).toBe('failed');
    expect(pager.footer).toBe('idle');
  });

  it('a page reply that finds a reload under way is dropped; the reload decides', async () => {
    const { calls, fetch } = scripted();
    const pager = new FeedPager(fetch);
    void pager.reload();
    calls[0].resolve([post(500)]);
    await settle();
    void pager.loadMore();
    // Sets posts back to null while calls[1] is open, which is how the page with 10 is recognised
    // as outdated; this reload's own request is calls[2].
    void pager.reload();
    calls[1].resolve([post(10)]);
    await settle();
    expect(pager.posts).toBeNull();
    expect(pager.footer).toBe('idle');
    calls[2].resolve([post(600)]);
    await settle();
    expect(times(pager)).toEqual([600]);
  });

  it('a failed page leaves the list and returns the footer to idle', async () => {
    const { calls, fetch } = scripted();
    const pager = new FeedPager(fetch);
    void pager.reload();
    calls[0].resolve([post(5)]);
    await settle();
    void pager.loadMore();
    calls[1].reject(new Error('down'));
    await settle();
    expect(times(pager)).toEqual([5]);
    expect(pager.footer).toBe('idle');
  });

  it('after dispose (feed switched away) late replies change nothing', async () => {
    const { calls, fetch } = scripted();
    const pager = new FeedPager(fetch);
    const seen = jest.fn();
    pager.addListener(seen);
    void pager.reload();
    pager.dispose();
    calls[0].resolve([post(5)]);
    await settle();
    expect(pager.posts).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('quoted post look-up', () => {
  it('is pending at first, ends without a post, and answers once per key', async () => {
    const state = new RepetitionFeedState();
    let answered = false;
    const first = state.fetchTweet('k1');
    void first.then(() => (answered = true));
    // Gives an already resolved look-up the chance to set the flag, as its callback would have
    // been queued first; still false means it was pending.
    await Promise.resolve();
    expect(answered).toBe(false);
    await expect(first).resolves.toBeNull();
    expect(state.fetchTweet('k1')).toBe(first);
    expect(state.fetchTweet(null)).not.toBe(first);
  });
});
