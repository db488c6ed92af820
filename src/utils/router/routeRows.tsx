import React, { useContext, useEffect, type ReactElement } from 'react';
import { View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { Navigator } from './navigator';

/** What a route name carries to its page besides the name itself. */
export type ArgumentKind = 'none' | 'text' | 'id' | 'record';

/** Reads a pushed argument (and the name's third piece); undefined when it does not fit the page. */
export interface ArgumentParser<A, K extends ArgumentKind = ArgumentKind> {
  kind: K;
  parse(argument: unknown, tail: string): A | undefined;
  /** The web address's third piece for a pushed argument (a record's id), so a reload can find it again. */
  address?(argument: A): string;
}

/** What a push without its argument shows, as after a reload of the page's URL: a page built from the tail, or home. */
export type Reload = 'home' | ((tail: string) => ReactElement);

/** One row of the route table: how the page reads its argument and is built from it. */
export type Row<A = never, K extends ArgumentKind = ArgumentKind> = {
  argument: ArgumentParser<A, K>;
  build: (argument: A, tail: string) => ReactElement;
  // a record cannot come back from a URL, so its row must say what a reload shows
} & (K extends 'record' ? { onReload: Reload } : { onReload?: Reload });

/** A row of any argument type, as the table keeps it. */
export type TableRow = {
  argument: ArgumentParser<unknown>;
  build: (argument: never, tail: string) => ReactElement;
  onReload?: Reload;
};

/** Any page takes it; the builder gets null. */
export const none: ArgumentParser<null, 'none'> = { kind: 'none', parse: () => null };

/** A text argument. */
export const text: ArgumentParser<string, 'text'> = {
  kind: 'text',
  parse: (argument) => (typeof argument === 'string' ? argument : undefined),
};

/** A whole-number id: the name's third piece ("/ProfilePage/42"), which survives a reload, or a pushed number. */
export const id: ArgumentParser<number, 'id'> = {
  kind: 'id',
  parse: (argument, tail) => {
    if (/^-?\d+$/.test(tail)) return Number(tail);
    return typeof argument === 'number' && Number.isInteger(argument) ? argument : undefined;
  },
};

/** A record of one type, told by the guard (usually `instanceof`); `address` names it in the web address. */
export function record<T>(
  is: (argument: unknown) => argument is T,
  address?: (argument: T) => string,
): ArgumentParser<T, 'record'> {
  return { kind: 'record', parse: (argument) => (is(argument) ? argument : undefined), address };
}

/** Any object: for rows whose page is not built yet. */
export const anyRecord = record((argument): argument is object => typeof argument === 'object' && argument !== null);

/** A row: the parser decides the type the builder receives. */
export function page<A, K extends ArgumentKind>(
  argument: ArgumentParser<A, K>,
  build: (argument: A, tail: string) => ReactElement,
  ...reload: K extends 'record' ? [onReload: Reload] : [onReload?: Reload]
): Row<A, K> {
  return { argument, build, onReload: reload[0] } as Row<A, K>;
}

/**
 * The page a row builds for a pushed argument and the name's third piece; null when the argument
 * does not fit (the caller shows the placeholder). No argument at all is what a reload of the URL
 * gives: then the row's reload answer counts.
 */
export function buildRow(row: TableRow, argument: unknown, tail: string): (() => ReactElement) | null {
  const parsed = row.argument.parse(argument, tail);
  if (parsed !== undefined) return () => row.build(parsed as never, tail);
  const reload = argument === undefined ? row.onReload : undefined;
  if (reload === 'home') return backHome;
  if (reload) return () => reload(tail);
  return null;
}

/**
 * The web address of a pushed route: its name, with the row's address of the argument as the third
 * piece when the name has none ("/HabitChartPage/" with habit 42 is at "/HabitChartPage/42").
 */
export function addressOf(row: TableRow | undefined, name: string, argument: unknown): string {
  const address = row?.argument.address;
  if (!address) return name;
  const parsed = row.argument.parse(argument, '');
  if (parsed === undefined) return name;
  const pieces = name.split('/');
  return `/${pieces[1]}/${(address as (a: unknown) => string)(parsed)}`;
}

const backHome = (): ReactElement => <BackHome />;
const goHome = (): void => Navigator.pushNamedAndRemoveAll('/SplashPage');

/** Shown instead of a page that cannot be rebuilt from its URL: steps back to the home page at once. */
export function BackHome(): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // after a reload the splash (which shows home) is right below; pop to it
    if (navigation?.canGoBack()) navigation.goBack();
    else goHome();
  }, [navigation]);
  return <View style={{ flex: 1 }} />;
}
