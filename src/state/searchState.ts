import type { User } from '../model/User';
import { HttpApi } from '../utils/network/HttpApi';
import { BaseState } from './BaseState';

/**
 * The user search: one request at a time. A text typed while one runs is not queued; when the
 * reply lands and the field holds another non-empty text, that text is searched once.
 */
export class SearchState extends BaseState {
  private busy = false;
  private results: User[] | null = null;
  /** The field's latest text, told by the page. */
  private latest = '';

  get loading(): boolean {
    return this.busy;
  }

  /** A copy of the results, or null when there are none. */
  get userlist(): User[] | null {
    return this.results ? [...this.results] : null;
  }

  /** Tells the holder what the field holds now (the search itself is `filterByUsername`). */
  typed(text: string): void {
    this.latest = text;
  }

  filterByUsername(keyword: string): void {
    if (this.busy || keyword === '') return;
    this.busy = true;
    HttpApi.searchFriend({ keyword }).then(
      (users) => {
        this.results = users ?? [];
        // cleared before the listeners run, so a rebuild sees the search ended
        this.busy = false;
        this.notifyListeners();
        this.followUp(keyword);
      },
      () => {
        this.busy = false;
        this.notifyListeners();
        this.followUp(keyword);
      },
    );
  }

  emptyList(): void {
    this.results = null;
    this.latest = '';
    this.notifyListeners();
  }

  /** Another account's search results are not this one's. */
  signedOut(): void {
    this.emptyList();
  }

  private followUp(searched: string): void {
    if (this.latest !== '' && this.latest !== searched) this.filterByUsername(this.latest);
  }
}
