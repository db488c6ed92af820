import type { RepetitionFeed } from '../model/follower/RepetitionFeed';
import { ChangeNotifier } from './ChangeNotifier';

/** Posts asked for per request. */
export const FEED_PAGE_SIZE = 20;
/** The cursor of an empty list: no post is that new (2 ** 53). */
export const FEED_CURSOR_START = 9007199254740992;

/** The footer of a pull-up list: what the last pull-up came to. */
export type LoadMoreState = 'idle' | 'loading' | 'noMore';
/** The header after the last pull-down. */
export type RefreshOutcome = 'idle' | 'completed' | 'failed';

export type FeedBody = { count: number } | { count: number; startTime: number };
export type FeedFetch = (body: FeedBody) => Promise<RepetitionFeed[] | null>;

/** The next page starts below the oldest post loaded, wherever it stands in the list. */
export function feedCursor(posts: readonly Pick<RepetitionFeed, 'createTime'>[]): number {
  let cursor = FEED_CURSOR_START;
  for (const post of posts) if (post.createTime < cursor) cursor = post.createTime;
  return cursor;
}

/**
 * One feed's posts, paged from the newest down. Posts are null (the spinner) until a reload's reply,
 * and again while a reload runs; a pull-up reply that finds them null is dropped. After `dispose`
 * (the feed was switched away or the page closed) late replies change nothing.
 */
export class FeedPager extends ChangeNotifier {
  posts: RepetitionFeed[] | null = null;
  footer: LoadMoreState = 'idle';
  header: RefreshOutcome = 'idle';
  private gone = false;
  private reloads = 0;

  constructor(private readonly fetch: FeedFetch) {
    super();
  }

  /** Resolves with the header's new state, or 'idle' when a later reload or `dispose` overtook it. */
  async reload(): Promise<RefreshOutcome> {
    // no redraw: the old rows (or the first spinner) stay until the reply
    this.posts = null;
    const mine = ++this.reloads;
    let reply: RepetitionFeed[] | null;
    try {
      reply = await this.fetch({ count: FEED_PAGE_SIZE });
    } catch {
      if (this.gone || mine !== this.reloads) return 'idle';
      this.posts = [];
      this.header = 'failed';
      // a pull-up sent while this reload ran must not leave the feed ended
      this.footer = 'idle';
      this.notifyListeners();
      return this.header;
    }
    if (this.gone || mine !== this.reloads) return 'idle';
    this.posts = reply ?? [];
    this.header = 'completed';
    this.footer = 'idle';
    this.notifyListeners();
    return this.header;
  }

  async loadMore(): Promise<void> {
    if (this.gone) return;
    if (this.posts === null) {
      this.footer = 'noMore';
      this.notifyListeners();
      return;
    }
    const body = { count: FEED_PAGE_SIZE, startTime: feedCursor(this.posts) };
    this.footer = 'loading';
    this.notifyListeners();
    let reply: RepetitionFeed[] | null;
    try {
      reply = await this.fetch(body);
    } catch {
      if (this.gone) return;
      this.footer = 'idle';
      this.notifyListeners();
      return;
    }
    if (this.gone) return;
    if (this.posts === null) {
      // a reload started meanwhile: its reply decides
      this.footer = 'idle';
      this.notifyListeners();
      return;
    }
    const page = reply ?? [];
    this.posts = [...this.posts, ...page];
    this.footer = page.length > 0 ? 'idle' : 'noMore';
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
