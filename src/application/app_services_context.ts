import { createContext, useContext } from 'react';

import type { EventsSource } from '../repositories/event_repository';
import type { LastKnownSource } from '../repositories/last_known_store';
import type { NewsSource } from '../repositories/news_repository';
import type { OddRepository } from '../repositories/odd_repository';
import type { VoteOutbox } from '../repositories/vote_outbox';
import type { LeagueDeps } from '../ui/league_reads/league_deps';
import type { Healer } from '../ui/league_reads/read_healer';
import type { StandingReads } from '../ui/standing_tab/bloc/standing_tab_bloc';
import type { FollowedTeams } from '../utils/followed_teams';
import type { MatchReminders } from '../utils/match_reminders';
import type { LaterCode } from '../widgets/later_code';
import type { Toast } from '../widgets/toast';
import type { InAppNotices } from './in_app_notices';
import type { LaunchStatus } from './launch_status';
import type { OpenedLinks } from './opened_links';

/** The repositories and app-wide services the pages read through, built once at the root. */
export interface AppServices {
  /** The matches of a league: the Live tab and the match pages read through the same one. */
  readonly events: EventsSource;
  readonly news: NewsSource;
  readonly standings: StandingReads;
  /** Where the picks' votes go. */
  readonly odds: Pick<OddRepository, 'updatePick' | 'sendVote'>;
  readonly lastKnown: LastKnownSource;
  readonly now: () => number;
  readonly healer: Healer;
  /** How start-up's settings tries go, for the launch view; start-up feeds it. */
  readonly launchStatus: LaunchStatus;
  /** The links and tapped notifications that open a page from outside. */
  readonly openedLinks: OpenedLinks;
  /** The push messages shown while the app is in front. */
  readonly notices: InAppNotices;
  /** The teams the user follows, kept on the device. */
  readonly followedTeams: LaterCode<FollowedTeams>;
  /** The reminders before the followed teams' matches. */
  readonly reminders: LaterCode<MatchReminders>;
  /** The votes on their way to the backend, and the device store the picks are kept in. */
  readonly voteOutbox: LaterCode<VoteOutbox>;
  /** The note under a pushed page's bar ("Link copied"). */
  readonly toast: Toast;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);
AppServicesContext.displayName = 'AppServices';

/** The services of the view tree; a page outside one is a wiring fault, not a state to draw. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === undefined) throw new Error('No AppServices above this view');
  return services;
}

/** The one dependency shape of the league controllers, over one of the app's repositories. */
export function leagueDepsOf<R>(services: AppServices, repository: R): LeagueDeps<R> {
  const { lastKnown, now, healer } = services;
  return { repository, lastKnown, now, healer };
}
