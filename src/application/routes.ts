import type { Event } from '../models/event_model';
import type { MatchAddress } from './app_links';

/** The pages of the app's navigator; every page but the main page is pushed on top of it. */
export type RootStackParamList = {
  Main: undefined;
  Settings: undefined;
  /**
   * One match: pushed from the scores list with the match itself, or opened by its address
   * (`address` undefined when the address names no match that could exist).
   */
  MatchDetail: { event?: Event; address?: MatchAddress };
  /** A news article inside the app; `url` is the article's web address, the page's address. */
  NewsDetail: { url: string; headline?: string };
  /**
   * A team's page inside the app; `title` is the team's full name, `url` its page; `league`,
   * `teamId` and `logoId` tell which team its star follows.
   */
  TeamDetail: { title: string; url: string; league?: string; teamId?: string; logoId?: string };
};
