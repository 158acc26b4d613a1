import { Animated } from 'react-native';

type Animate<Config> = (subject: never, config: Config) => unknown;

/** The same animation, asked of the JavaScript driver when it asked for the native one. */
function jsDriven<Config extends { useNativeDriver?: boolean } | undefined>(animate: Animate<Config>): Animate<Config> {
  return (subject, config) => animate(subject, config?.useNativeDriver ? { ...config, useNativeDriver: false } : config);
}

/**
 * The browser has no native animation driver: react-native-web runs every animation in JavaScript
 * whatever it is asked, and the first time one asks for the native driver it warns, with advice for
 * an iOS build. The toolkit's animations ask for it, meant for the phone; here they ask for what the
 * browser runs. Called once at start-up, before anything animates.
 */
export function chooseBrowserAnimationDriver(of: typeof Animated = Animated): void {
  const animated = of as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Animate<{ useNativeDriver?: boolean }>>;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) animated[name] = jsDriven(animated[name]);
}
