import { Easing } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';

// Material fast-out-slow-in.
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const timing = { animation: 'timing' as const, config: { duration: 300, easing: fastOutSlowIn } };

/** The fade of generated routes: only the new page's opacity changes; the page beneath stays still. */
export const CustomRoute = {
  duration: 300,
  buildTransitions({ current }: StackCardInterpolationProps) {
    return { cardStyle: { opacity: current.progress } };
  },
  options: {
    cardStyleInterpolator: (props: StackCardInterpolationProps) => CustomRoute.buildTransitions(props),
    transitionSpec: { open: timing, close: timing },
    gestureEnabled: false,
  } as StackNavigationOptions,
};

/**
 * Scale of a zoomed-in page at route progress t: an inner scale 0 → 1 over the first half inside an
 * outer one that stays 1.5, then eases back to 1 over the second half (3t, then 2 − t).
 */
export function zoomScale(t: number): number {
  return t < 0.5 ? 3 * t : 2 - t;
}

const linear = { animation: 'timing' as const, config: { duration: 300, easing: Easing.linear } };

/** The zoom of the to-do pages: the page grows from its centre past its size and settles; linear, 300 ms. */
export const ZoomRoute = {
  duration: 300,
  buildTransitions({ current }: StackCardInterpolationProps) {
    // piecewise linear through the same points as zoomScale
    const scale = current.progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1.5, 1] });
    return { cardStyle: { transform: [{ scale }] } };
  },
  options: {
    cardStyleInterpolator: (props: StackCardInterpolationProps) => ZoomRoute.buildTransitions(props),
    transitionSpec: { open: linear, close: linear },
    gestureEnabled: false,
  } as StackNavigationOptions,
};

/** The toolkit's ordinary page transition (static and placeholder routes). */
export const defaultRouteOptions: StackNavigationOptions = {
  ...TransitionPresets.DefaultTransition,
};

/**
 * How a page comes in: 'fade' for the routes built from a name (`CustomRoute`), 'zoom' for the to-do
 * pages (`ZoomRoute`), 'default' for the toolkit's own (the splash, the placeholder, the profile and
 * friend-list routes).
 */
export type Transition = 'fade' | 'zoom' | 'default';

/** The stack options of each transition. */
export const transitionOptions: Readonly<Record<Transition, StackNavigationOptions>> = {
  fade: CustomRoute.options,
  zoom: ZoomRoute.options,
  default: defaultRouteOptions,
};
