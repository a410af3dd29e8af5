import type { AppServices } from '../application/app_services_context';
import { InAppNotices } from '../application/in_app_notices';
import { LaunchStatus } from '../application/launch_status';
import { OpenedLinks } from '../application/opened_links';
import { type AppPorts, createAppServices, type ProcessHeld } from '../app_repositories';
import type { LastKnownSource } from '../repositories/last_known_store';
import { VoteOutbox } from '../repositories/vote_outbox';
import { FollowedTeams } from '../utils/followed_teams';
import { MatchReminders } from '../utils/match_reminders';
import type { LaterCode } from '../widgets/later_code';
import { noHealer } from './no_healer';

/** Kept answers a test did not ask for: nothing is kept and nothing is found. */
const nothingKept: LastKnownSource = {
  load: async () => undefined,
  save: () => undefined,
};

/** Code a test has from the start, as the app has it once fetched. */
export function loaded<T>(value: T): LaterCode<T> {
  return { current: () => value, load: () => Promise.resolve(value) };
}

/** What a test may swap in; the services whose code comes later, as the instances themselves. */
type TestServices = Partial<Omit<AppServices, 'followedTeams' | 'reminders' | 'voteOutbox'>> &
  Partial<AppPorts> & {
    followedTeams?: FollowedTeams;
    reminders?: MatchReminders;
    voteOutbox?: VoteOutbox;
  };

/**
 * The app's own wiring over the faked native side: its platform ports and any of its services
 * swapped for a test's. What the process would hold is fresh for each call unless the test hands
 * in its own, which the services built over it then use too.
 */
export function appServicesWith(given: TestServices = {}): AppServices {
  // A service given as undefined is one the test left alone: the app's own stays.
  const overrides = Object.fromEntries(
    Object.entries(given).filter(([, service]) => service !== undefined),
  ) as TestServices;
  const { documentStore, eventRepository, followedTeams, reminders, voteOutbox, ...services } =
    overrides;
  const openedLinks = services.openedLinks ?? new OpenedLinks();
  const held: ProcessHeld = {
    launchStatus: new LaunchStatus(),
    healer: noHealer,
    lastKnown: nothingKept,
    openedLinks,
    notices: new InAppNotices(openedLinks),
    followedTeams: loaded(followedTeams ?? new FollowedTeams()),
    reminders: loaded(reminders ?? new MatchReminders()),
    voteOutbox: loaded(voteOutbox ?? new VoteOutbox()),
    ...services,
  };
  return {
    ...createAppServices(held, {
      ...(documentStore === undefined ? {} : { documentStore }),
      ...(eventRepository === undefined ? {} : { eventRepository }),
    }),
    ...services,
  };
}
