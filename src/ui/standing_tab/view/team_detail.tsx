import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../application/routes';
import type { FollowedTeam } from '../../../models/followed_team';
import { FollowStar } from '../../../widgets/follow_star';
import { InAppWebPage } from '../../web_page/in_app_web_page';

/** Hides the team site's header and footer and lets its sticky bar sit at the top. */
export const TEAM_DETAIL_SCRIPT =
  "document.getElementsByClassName('Site__Header__Wrapper')[0].style.display='none';" +
  "document.getElementsByClassName('sticky')[2].style.top=0;" +
  "document.getElementsByClassName('page-footer-container')[0].style.display='none'";

/**
 * A team's page inside the app, titled with the team's full name (the bar's title). No line
 * until the web view reports that the page has started loading.
 */
export function TeamDetail(props: { url: unknown }): ReactNode {
  return <InAppWebPage url={props.url} script={TEAM_DETAIL_SCRIPT} isLoadingAtStart={false} />;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * The team a team page is about, from the page's parameters; none when the page was opened
 * without its league or id (an address typed by hand may hold anything).
 */
export function pageTeamToFollow(
  params: Partial<Record<keyof RootStackParamList['TeamDetail'], unknown>> | undefined,
): FollowedTeam | undefined {
  const league = text(params?.league);
  const id = text(params?.teamId);
  if (league === undefined || id === undefined) return undefined;
  const logoId = text(params?.logoId);
  return {
    league: league.toUpperCase(),
    id,
    fullName: text(params?.title) ?? '',
    ...(logoId !== undefined && { logoId }),
  };
}

/** The star at the right end of a team page's bar. */
export function TeamFollowButton(props: { team: FollowedTeam }): ReactNode {
  return (
    <View style={styles.barButton}>
      <FollowStar team={props.team} testID="follow-team" />
    </View>
  );
}

// 48 by 48 around the 24 star, as the match page's calendar button.
const styles = StyleSheet.create({ barButton: { padding: 12 } });
