import type { Event } from '../models/event_model';

/** The pages of the app's navigator; every page but the main page is pushed on top of it. */
export type RootStackParamList = {
  Main: undefined;
  Settings: undefined;
  /** The detail page of one match of the scores list. */
  MatchDetail: { event: Event };
};
