/*
 * Checks how SearchState turns typing into requests and what it keeps when a search is skipped or
 * fails. The tests enter text through `type`, let the replies in with `settle`, and read from
 * `sent` which keywords really went out, in order. The network fixture is started afresh for each
 * test, so `sent` begins empty.
 */
import { ok } from '../testing/fakeServer';
import { endNetworkTest, startNetworkTest, type NetworkTest } from '../testing/networkTest';
import { SearchState } from './searchState';

let net: NetworkTest;
beforeEach(async () => {
  net = await startNetworkTest();
});
afterEach(() => endNetworkTest(net));

/**
 * A zero timer fires after the promise callbacks already queued, so a second request started too
 * early would show up in `sent`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** Lets the fake server's replies through until the search is idle. */
async function settle(state?: SearchState): Promise<void> {
  await net.server.settled();
  // Checked only when a state is passed; it fails at once with a clear message instead of letting
  // later expectations mislead.
  if (state?.loading) throw new Error('search still busy');
}
const sent = () => net.server.requests.filter((r) => r.path === 'tandri/friend/search').map((r) => r.query.keyword);

/** What the page does on each change of the field. */
function type(state: SearchState, text: string): void {
  state.typed(text);
  state.filterByUsername(text);
}

describe('user search', () => {
  it('one request at a time; the text typed meanwhile is searched once when the reply lands', async () => {
    net.server.reply('GET', 'tandri/friend/search', ok([{ userId: 2, username: 'ab' }]));
    const state = new SearchState();
    // Records `loading` as listeners see it at each notification, not just at the end.
    const busyAtNotify: boolean[] = [];
    state.addListener(() => busyAtNotify.push(state.loading));
    type(state, 'a');
    expect(state.loading).toBe(true);
    type(state, 'ab');
    await tick();
    expect(sent()).toEqual(['a']);
    await settle(state);
    expect(sent()).toEqual(['a', 'ab']);
    expect(state.loading).toBe(false);
    // Two entries for two replies, so typing itself does not notify. The first is false although
    // 'ab' is still to be searched: listeners hear of the reply to 'a' before the next request
    // sets busy again.
    expect(busyAtNotify).toEqual([false, false]);
    expect(state.userlist?.map((u) => u.username)).toEqual(['ab']);
  });

  it('an empty text sends nothing and keeps the results; the keyword goes untrimmed', async () => {
    net.server.reply('GET', 'tandri/friend/search', ok([{ userId: 2, username: 'x' }]));
    const state = new SearchState();
    type(state, ' x ');
    await settle();
    type(state, '');
    await settle();
    expect(sent()).toEqual([' x ']);
    expect(state.userlist).toHaveLength(1);
  });

  it('a failure clears busy, notifies and keeps the old results', async () => {
    net.server.replyOnce('GET', 'tandri/friend/search', ok([{ userId: 2 }]));
    // The replies are used up in order: 'a' succeeds, then 'b' is refused by code 5 inside an HTTP
    // 200.
    net.server.replyOnce('GET', 'tandri/friend/search', { status: 200, body: { code: 5, message: 'x' } });
    const state = new SearchState();
    type(state, 'a');
    await settle();
    // Added after the first search, so the single call counted is the failure's.
    const seen = jest.fn();
    state.addListener(seen);
    type(state, 'b');
    await settle();
    expect(state.loading).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(state.userlist).toHaveLength(1);
    // the next text is searched again
    type(state, 'c');
    await settle();
    expect(sent()).toEqual(['a', 'b', 'c']);
  });

  it('emptyList clears the results for the next opening', () => {
    const state = new SearchState();
    state.emptyList();
    // The cleared value is null, not an empty array.
    expect(state.userlist).toBeNull();
  });
});
