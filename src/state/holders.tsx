import React, { createContext, useContext, useEffect, useReducer } from 'react';

import { Log } from '../utils/Log';
import { onSignOut } from '../utils/signOut';
import { ActiveHabitListState } from './ActiveHabitListState';
import { AuthState } from './AuthState';
import type { ChangeNotifier } from './ChangeNotifier';
import { HabitChartState } from './HabitChartState';
import { ProfileState } from './ProfileState';
import { RepetitionFeedState } from './RepetitionFeedState';
import { SearchState } from './searchState';
import { AppState } from './AppState';
import { TaskState } from './TaskState';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * Holder classes in the order the root creates them; the last two are created on first look-up.
 * A function, so that a holder module importing this one (through globalState) cannot see it half-built.
 */
export function holderOrder(): readonly HolderClass<ChangeNotifier>[] {
  return [
    ActiveHabitListState,
    AppState,
    AuthState,
    HabitChartState,
    TaskState,
    SearchState,
    RepetitionFeedState,
    ProfileState,
  ];
}

/** The six holders the root listens to. */
export function rootWatched(): readonly HolderClass<ChangeNotifier>[] {
  return holderOrder().slice(0, 6);
}

/** Creates each holder once, on first look-up, and hands out that one instance. */
export class HolderRegistry {
  private readonly instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();
  private readonly factories = new Map<HolderClass<ChangeNotifier>, () => ChangeNotifier>();

  constructor(overrides: Map<HolderClass<ChangeNotifier>, () => ChangeNotifier> = new Map()) {
    for (const cls of holderOrder()) {
      this.factories.set(cls, overrides.get(cls) ?? (() => new (cls as new () => ChangeNotifier)()));
    }
  }

  has(cls: HolderClass<ChangeNotifier>): boolean {
    return this.instances.has(cls);
  }

  get<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    let holder = this.instances.get(cls);
    if (!holder) {
      const factory = this.factories.get(cls);
      if (!factory) throw new Error(`no holder ${cls.name}`);
      holder = factory();
      this.instances.set(cls, holder);
    }
    return holder as T;
  }

  /** Tests: put a ready-made holder in place. */
  put<T extends ChangeNotifier>(cls: HolderClass<T>, holder: T): void {
    this.instances.set(cls, holder);
  }

  /** The server signed the user out: every holder created so far that keeps account data resets. */
  async signedOut(): Promise<void> {
    const running: Promise<unknown>[] = [];
    for (const holder of [...this.instances.values()]) {
      if (!keepsAccount(holder)) continue;
      const failed = (error: unknown): void => Log.e(`${holder.constructor.name}.signedOut failed: ${String(error)}`);
      try {
        const outcome = holder.signedOut();
        if (outcome instanceof Promise) running.push(outcome.catch(failed));
      } catch (error) {
        failed(error);
      }
    }
    await Promise.all(running);
  }

  dispose(): void {
    for (const holder of this.instances.values()) holder.dispose();
    this.instances.clear();
  }
}

/** A holder that keeps account data: it forgets it when the user is signed out. */
export interface KeepsAccount {
  signedOut(): unknown;
}

function keepsAccount(holder: object): holder is KeepsAccount {
  return typeof (holder as Partial<KeepsAccount>).signedOut === 'function';
}

let current: HolderRegistry | null = null;
// one subscription for whichever registry runs the app
onSignOut(() => current?.signedOut());

/** The registry of the running app (set by the scope). */
export function currentRegistry(): HolderRegistry {
  if (!current) current = new HolderRegistry();
  return current;
}

export function setCurrentRegistry(registry: HolderRegistry | null): void {
  current = registry;
}

/** Looks a holder up without listening to it; for code outside components. */
export function read<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return currentRegistry().get(cls);
}

const HolderContext = createContext<HolderRegistry | null>(null);

export function HolderScope({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: React.ReactNode;
}): React.JSX.Element {
  setCurrentRegistry(registry);
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

function useRegistry(): HolderRegistry {
  return useContext(HolderContext) ?? currentRegistry();
}

/** Re-renders the component whenever any of the holders notifies. */
export function useListen(holders: readonly ChangeNotifier[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const seen = holders.map((h) => h.version);
  useEffect(() => {
    for (const h of holders) h.addListener(bump);
    // a notify between render and subscription is not lost
    if (holders.some((h, i) => h.version !== seen[i])) bump();
    return () => {
      for (const h of holders) h.removeListener(bump);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, holders);
}

/** The holder of that class; the component re-renders when it notifies. */
export function useWatch<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  const holder = useRegistry().get(cls);
  useListen([holder]);
  return holder;
}

/** The holder of that class, without listening. */
export function useRead<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return useRegistry().get(cls);
}

/** Looks up several holders and re-renders when any of them notifies. */
export function useWatchAll(classes: readonly HolderClass<ChangeNotifier>[]): ChangeNotifier[] {
  const registry = useRegistry();
  const holders = classes.map((cls) => registry.get(cls));
  useListen(holders);
  return holders;
}
