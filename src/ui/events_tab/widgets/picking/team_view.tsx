import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Team, teamName } from '../../../../models/event_model';
import { AppTheme } from '../../../../style/app_theme';
import { FollowedMark } from '../../../../widgets/follow_star';
import { BREAKING_WORDS, useIsReflowed } from '../../../../widgets/reflow';
import { TeamIconWidget } from '../../../../widgets/team_icon_widget';
import { WordText } from '../../../../widgets/word_text';

const LOGO_SIZE = 36;

/** One team of a pick card: logo, name and record; a followed team's logo carries a small star. */
export const PickTeamView = memo(function PickTeamView(props: {
  team: Team;
  isFollowed?: boolean;
}): ReactNode {
  const { team, isFollowed = false } = props;
  const logoId = team.imageId ?? team.teamId;
  // Cut on one line at normal size; with enlarged text the card grows and the name wraps.
  const isReflowed = useIsReflowed();
  return (
    <View style={styles.column}>
      {logoId !== undefined ? (
        <TeamIconWidget
          tournament={team.tournament}
          teamId={logoId}
          size={LOGO_SIZE}
          style={[AppTheme.contentWhiteLg, styles.medium]}
          hideFallback={false}
          // The card's or row's name says the team.
          isDecorative
        />
      ) : (
        // No id to draw or letter a logo with: its space stays, empty.
        <View testID="pick-team-no-logo" style={styles.logoSpace} />
      )}
      {isFollowed ? <FollowedMark style={styles.mark} /> : null}
      <WordText
        numberOfLines={isReflowed ? undefined : 1}
        ellipsizeMode="tail"
        style={[AppTheme.contentWhiteLg, styles.medium, isReflowed && BREAKING_WORDS]}
      >
        {teamName(team)}
      </WordText>
      <WordText style={AppTheme.contentWhiteMd}>{team.record ?? ''}</WordText>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: 2, minWidth: 0 },
  medium: { fontWeight: '500' },
  logoSpace: { width: LOGO_SIZE, height: LOGO_SIZE },
  // Over the centred logo's top right corner.
  mark: { top: 0, left: '50%', marginLeft: LOGO_SIZE / 2 - 8 },
});
