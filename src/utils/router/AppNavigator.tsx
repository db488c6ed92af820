import React, { useEffect, useLayoutEffect, useMemo } from 'react';
import { NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { isWeb } from '../../platform/flags';
import { AuthState } from '../../state/AuthState';
import { read } from '../../state/holders';
import { splashFrame } from '../../platform/splashFrame';
import { defaultRouteOptions, transitionOptions } from './transitions';
import { globalState, type StackParams } from './globalState';
import { Navigator, newRouteId } from './navigator';
import { Routes, type RouteSpec } from './routes';

const Stack = createStackNavigator<StackParams>();

type PageParams = StackParams['Page'];
const builtRoutes = new Map<string, RouteSpec>();

/** The page of one pushed route, built once per route. */
function specFor(params: PageParams): RouteSpec {
  let entry = builtRoutes.get(params.routeId);
  if (!entry) {
    const readyMade = Navigator.readyMadeRoute(params.routeId);
    const named = (): RouteSpec => Routes.resolve({ name: readyMade?.name ?? params.name, arguments: params.argument });
    entry = readyMade
      ? {
          transition: readyMade.transition,
          name: readyMade.name,
          build: readyMade.build ?? named().build,
        }
      : named();
    builtRoutes.set(params.routeId, entry);
  }
  return entry;
}

function PageScreen({ route }: StackScreenProps<StackParams, 'Page'>): React.JSX.Element {
  const { routeId } = route.params;
  const page = useMemo(() => specFor(route.params).build(), [route.params]);
  // a page above the splash (a reload of its URL) is not covered by the splash frame, and acts for
  // the stored user before the splash has settled the sign-in
  useLayoutEffect(() => {
    splashFrame.get().release();
    read(AuthState).loadStoredUser();
  }, []);
  useEffect(
    () => () => {
      builtRoutes.delete(routeId);
      Navigator.routeGone(routeId);
    },
    [routeId],
  );
  return page;
}

function SplashScreen(): React.JSX.Element {
  return Routes.route().SplashPage();
}

function encodeName(name: string): string {
  return name
    .split('/')
    .map((piece) => encodeURIComponent(piece))
    .join('/');
}

function decodeName(path: string): string {
  return path
    .split('/')
    .map((piece) => {
      try {
        return decodeURIComponent(piece);
      } catch {
        return piece;
      }
    })
    .join('/');
}

/**
 * Browser URLs: "/" is the splash page; any other path is the route name of the top page, with the
 * id of the record it was pushed with where its row names one.
 */
const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  getStateFromPath(path) {
    const name = decodeName(path.split('?')[0].split('#')[0]);
    // a reload after the splash reset is the splash page alone, not a second splash flow above it
    if (name === '' || name === '/' || name === '/SplashPage') return { routes: [{ name: 'SplashPage' }] };
    return {
      index: 1,
      routes: [{ name: 'SplashPage' }, { name: 'Page', params: { name, routeId: newRouteId() } }],
    };
  },
  getPathFromState(state) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (!top || top.name !== 'Page') return '/';
    const params = top.params as PageParams | undefined;
    return params ? encodeName(Routes.addressOf(params.name, params.argument)) : '/';
  },
};

// Each page is bounded by the window and scrolls inside itself: the stack's default on the web lets the
// document scroll a page taller than the window, which the body's hidden overflow turns into "cannot scroll".
const screenOptions = { headerShown: false, cardStyle: { flex: 1, minHeight: 0, overflow: 'hidden' as const } };

export function AppNavigator({ theme, title }: { theme: Theme; title: string }): React.JSX.Element {
  return (
    <NavigationContainer
      // the container's ref is the app-wide navigator handle, read only outside render
      // eslint-disable-next-line react-hooks/refs
      ref={globalState.navigation}
      theme={theme}
      linking={isWeb() ? linking : undefined}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator initialRouteName="SplashPage" screenOptions={screenOptions}>
        <Stack.Screen name="SplashPage" component={SplashScreen} options={defaultRouteOptions} />
        <Stack.Screen
          name="Page"
          component={PageScreen}
          options={({ route }) => transitionOptions[specFor(route.params).transition]}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
