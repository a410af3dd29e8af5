import { FakeConnectivity } from '../platform/connectivity/fake';
import { ReadHealer } from '../ui/league_reads/read_healer';

/** A real healer for an app that stays in front: only `connectivity` coming back moves it. */
export function networkHealer() {
  const connectivity = new FakeConnectivity();
  const healer = new ReadHealer({
    onBackOnline: (listener) => connectivity.onBackOnline(listener),
    onForeground: () => undefined,
    onBackground: () => undefined,
    isInForeground: () => true,
  });
  return { connectivity, healer };
}
