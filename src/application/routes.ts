import type { Event } from '../models/event_model';

/** The pages of the app's navigator; every page but the main page is pushed on top of it. */
export type RootStackParamList = {
  Main: undefined;
  Settings: undefined;
  /** The detail page of one match of the scores list; no match when opened by its address. */
  MatchDetail: { event?: Event };
  /** A news article inside the app; `url` is the article's web address. */
  NewsDetail: { url: string };
  /**
   * A team's page inside the app; `title` is the team's full name, `url` its page; `league`,
   * `teamId` and `logoId` tell which team its star follows.
   */
  TeamDetail: { title: string; url: string; league?: string; teamId?: string; logoId?: string };
};
