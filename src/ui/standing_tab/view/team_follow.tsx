import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../application/routes';
import type { FollowedTeam } from '../../../models/followed_team';
import { laterCode, useLaterCode } from '../../../widgets/later_code';

// The team page's bar is drawn before the page's own code arrives: its star lives apart from it,
// and its own code, which the first screen does not draw, is preloaded after the first content.

/** The star's code, with the followed teams it keeps. */
export const followStarCode = laterCode(
  'follow star',
  () => import('../../../widgets/follow_star'),
);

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
  const code = useLaterCode(followStarCode);
  return (
    <View style={styles.barButton}>
      {code && <code.FollowStar team={props.team} testID="follow-team" />}
    </View>
  );
}

// 48 by 48 around the 24 star, as the match page's calendar button.
const styles = StyleSheet.create({ barButton: { padding: 12 } });
