/*
 * Covers the one-shot click suppression on a bare event target: a click in the same turn is
 * swallowed, later ones pass, and a missing target is accepted.
 */
import { swallowNextClick } from './mouseDrag';

describe('swallowNextClick: the click that ends a pull', () => {
  afterEach(() => jest.useRealTimers());

  /** A click at the window; "stopped" means no element below it would see the click. */
  function click(target: EventTarget): { prevented: boolean; stopped: boolean } {
    // Without `cancelable`, `preventDefault` would have no effect and `prevented` would stay
    // false.
    const event = new Event('click', { cancelable: true });
    const stop = jest.spyOn(event, 'stopPropagation');
    target.dispatchEvent(event);
    return { prevented: event.defaultPrevented, stopped: stop.mock.calls.length > 0 };
  }

  it('stops the one click right after the release and lets the next through', () => {
    const target = new EventTarget();
    swallowNextClick(target);
    expect(click(target)).toEqual({ prevented: true, stopped: true });
    expect(click(target)).toEqual({ prevented: false, stopped: false });
  });

  it('drops nothing later when no click came with the release', () => {
    // Fake timers must be in place before the call, since it schedules the listener's removal with
    // a zero-delay timeout.
    jest.useFakeTimers();
    const target = new EventTarget();
    swallowNextClick(target);
    jest.runAllTimers();
    expect(click(target)).toEqual({ prevented: false, stopped: false });
  });

  it('does nothing without a target', () => {
    // An explicit null is needed: leaving the argument out would select the default target.
    expect(() => swallowNextClick(null)).not.toThrow();
  });
});
