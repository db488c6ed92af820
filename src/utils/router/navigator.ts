import type { ReactElement } from 'react';
import { CommonActions, StackActions } from '@react-navigation/native';

import { globalState } from './globalState';
import type { Transition } from './transitions';

/** A ready-made route: a name, its transition and a page builder (without one, the route table builds the name). */
export interface PageRoute {
  name: string;
  transition: Transition;
  build?(): ReactElement;
}

const pending = new Map<string, (value: unknown) => void>();
const readyMade = new Map<string, PageRoute>();
let sequence = 0;

export function newRouteId(): string {
  sequence += 1;
  return `r${sequence}`;
}

function settle(routeId: string, value: unknown): void {
  const resolve = pending.get(routeId);
  if (resolve) {
    pending.delete(routeId);
    resolve(value);
  }
}

function topRouteId(): string | undefined {
  const route = globalState.navigation.isReady() ? globalState.navigation.getCurrentRoute() : undefined;
  const params = route?.params as { routeId?: string } | undefined;
  return params?.routeId;
}

/** Named-route navigation over the root stack. */
export const Navigator = {
  /** Pushes a route name; resolves with the value the page pops with (undefined without one). */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const routeId = newRouteId();
    const done = new Promise<T | undefined>((resolve) => pending.set(routeId, resolve as (v: unknown) => void));
    globalState.navigation.dispatch(StackActions.push('Page', { name, argument, routeId }));
    return done;
  },

  /** Pushes a ready-made route. */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const routeId = newRouteId();
    readyMade.set(routeId, route);
    const done = new Promise<T | undefined>((resolve) => pending.set(routeId, resolve as (v: unknown) => void));
    globalState.navigation.dispatch(StackActions.push('Page', { name: route.name, routeId }));
    return done;
  },

  /** Pushes a route name with every other route removed. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): void {
    for (const id of [...pending.keys()]) settle(id, undefined);
    const routeId = newRouteId();
    globalState.navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { name, argument, routeId } }] }),
    );
  },

  canPop(): boolean {
    return globalState.navigation.isReady() && globalState.navigation.canGoBack();
  },

  /** Pops the top route, completing its push with the value. */
  pop(value?: unknown): void {
    if (!Navigator.canPop()) return;
    const id = topRouteId();
    if (id) settle(id, value);
    globalState.navigation.dispatch(StackActions.pop());
  },

  /** Pops the top n routes. */
  popTimes(n: number): void {
    for (let i = 0; i < n; i++) Navigator.pop();
  },

  /** Internal: the ready-made route of a pushed id. */
  readyMadeRoute(routeId: string): PageRoute | undefined {
    return readyMade.get(routeId);
  },

  /** Internal: a page's route went away; its push completes if it has not yet. */
  routeGone(routeId: string): void {
    readyMade.delete(routeId);
    settle(routeId, undefined);
  },
};
