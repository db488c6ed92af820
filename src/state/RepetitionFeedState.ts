import type { RepetitionFeed } from '../model/follower/RepetitionFeed';
import { AppState } from './AppState';

/**
 * The check-in feed's app-wide part: looking up quoted and parent posts by key. The server has no
 * call that returns one post, so every look-up ends, later, without a post; the post then shows the
 * unavailable box rather than a blank post passed off as real. One answer per key.
 */
export class RepetitionFeedState extends AppState {
  private readonly lookups = new Map<string, Promise<RepetitionFeed | null>>();

  fetchTweet(key: string | null | undefined): Promise<RepetitionFeed | null> {
    const id = key ?? '';
    let answer = this.lookups.get(id);
    if (!answer) {
      // never within the call: the caller first sees it waiting
      answer = new Promise<RepetitionFeed | null>((resolve) => setTimeout(() => resolve(null), 0));
      this.lookups.set(id, answer);
    }
    return answer;
  }
}
