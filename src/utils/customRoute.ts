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

/** The toolkit's ordinary page transition (static and placeholder routes). */
export const defaultRouteOptions: StackNavigationOptions = {
  ...TransitionPresets.DefaultTransition,
};
