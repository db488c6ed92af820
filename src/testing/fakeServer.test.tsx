/*
 * Checks when the fake server's settled resolves, using a component whose second request starts
 * only after the first reply. A wait that stopped as soon as no request was in flight could miss
 * that second one. The cases cover immediate replies, real delays, a fake clock and no request at
 * all.
 */
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { HttpApi } from '../utils/network/HttpApi';
import { ok } from './fakeServer';
import { endNetworkTest, startNetworkTest, type NetworkTest } from './networkTest';

const FRIENDS = 'tandri/friend/query';
const INVITATIONS = 'tandri/friend/queryFriendInvitation';

/** Asks for the friends and, once they are in, for the invitations: two replies in a chain. */
function Chain(): React.JSX.Element {
  const [shown, setShown] = useState('waiting');
  useEffect(() => {
    void HttpApi.queryFriend()
      .then((friends) => {
        setShown(`${friends?.length ?? 0} friends`);
        return HttpApi.queryInvitation();
      })
      .then((invitations) => setShown((old) => `${old}, ${invitations?.length ?? 0} invitations`));
  }, []);
  return <Text>{shown}</Text>;
}

describe('FakeServer.settled', () => {
  let net: NetworkTest;
  let server: NetworkTest['server'];
  beforeEach(async () => {
    net = await startNetworkTest();
    server = net.server;
  });
  afterEach(() => {
    endNetworkTest(net);
    // One test switches to fake timers; the tests after it must not inherit them.
    jest.useRealTimers();
  });

  it.each<[string, number]>([
    ['at once', 0],
    ['after a real delay', 30],
  ])('resolves once a chain of replies answered %s is drawn', async (_name, delayMs) => {
    server.reply('GET', FRIENDS, { ...ok([{ userId: 1 }]), delayMs });
    server.reply('GET', INVITATIONS, { ...ok([]), delayMs });
    render(<Chain />);
    await server.settled();
    expect(screen.getByText('1 friends, 0 invitations')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toEqual([FRIENDS, INVITATIONS]);
  });

  it('under fake timers delivers the replies due now and leaves a delayed one to the clock', async () => {
    jest.useFakeTimers();
    server.reply('GET', FRIENDS, ok([]));
    server.reply('GET', INVITATIONS, { ...ok([{ id: 1 }]), delayMs: 1000 });
    render(<Chain />);
    // The friends reply is due at 0 ms and arrives; the invitations reply then waits for the
    // clock, so 1 request in flight equals 1 on the clock and settled returns.
    await server.settled();
    expect(screen.getByText('0 friends')).toBeTruthy();
    jest.advanceTimersByTime(1000);
    // Advancing the clock only fires the timer; this wait lets the reply run through its promises
    // and be drawn.
    await server.settled();
    expect(screen.getByText('0 friends, 1 invitations')).toBeTruthy();
  });

  it('resolves at once when nothing was asked', async () => {
    await server.settled();
    expect(server.requests).toEqual([]);
  });
});
