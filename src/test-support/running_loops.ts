import { Animated } from 'react-native';

/**
 * Counts the animation loops running from now on. Under Jest the native driver moves nothing on
 * the JavaScript side, so whether a view moves shows in the loops it keeps running.
 */
export function watchLoops(): { readonly running: number } {
  const running = new Set<Animated.CompositeAnimation>();
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    const watched: Animated.CompositeAnimation = {
      ...real,
      start: (callback) => {
        running.add(watched);
        real.start(callback);
      },
      stop: () => {
        running.delete(watched);
        real.stop();
      },
    };
    return watched;
  });
  return {
    get running() {
      return running.size;
    },
  };
}
