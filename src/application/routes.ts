import type { MatchParams } from '../utils/app_links';

/** The pages of the app's navigator; every page but the main page is pushed on top of it. */
export type RootStackParamList = {
  Main: undefined;
  Settings: undefined;
  /**
   * One match, by its address alone, whether pushed from the list or opened from outside: one
   * page per address, so a second match opened over the first is a page of its own.
   */
  MatchDetail: MatchParams;
  /** A news article inside the app; `url` is the article's web address, the page's address. */
  NewsDetail: { url: string; headline?: string };
  /**
   * A team's page inside the app; `title` is the team's full name, `url` its page; `league`,
   * `teamId` and `logoId` tell which team its star follows.
   */
  TeamDetail: { title: string; url: string; league?: string; teamId?: string; logoId?: string };
};
