import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../../application/routes';
import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { type FollowedTeam, standingTeamToFollow } from '../../../models/followed_team';
import type { StandingTeam } from '../../../models/standing_team_model';
import { AppTheme } from '../../../style/app_theme';
import { spokenName } from '../../../utils/spoken_name';
import { badgeLetters, TeamIconWidget, useBadgeLetters } from '../../../widgets/team_icon_widget';
import { webAddress } from '../../web_page/web_address';
import type { StandingTabState } from '../bloc/standing_tab_state';
import { StandingTabBlocContext } from '../standing_tab_context';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const teams = (state: StandingTabState) => state.standingList;

/** The id a team's logo is drawn from: its own logo id, else its team id. */
export const logoId = (team: StandingTeam) => team.imageId ?? team.teamId;

/** The name a team is read out by: its full name, else its id in capitals, as a badge letters it. */
export const spokenTeamName = (team: StandingTeam) =>
  team.fullName.trim() || team.teamId.toUpperCase();

/**
 * A strip entry's name: the badge's letters where they are drawn (images off), then the team's
 * name; the letters once where they are all there is to say.
 */
export function stripEntryName(team: StandingTeam, hasBadgeLetters: boolean): string {
  const name = spokenTeamName(team);
  const letters = hasBadgeLetters ? badgeLetters(logoId(team)) : '';
  return letters === name ? name : spokenName(letters, name);
}

/**
 * Pushes the team's page, titled with its full name. An address that is not a web page opens
 * nothing: the page would show nothing, or hand the address to another app.
 */
function _openTeamDetail(
  fullName: string,
  urlTeam: string,
  navigation: Navigation,
  team?: FollowedTeam,
): void {
  const url = webAddress(urlTeam);
  if (url === undefined) return;
  // The page's star needs to know the team; a team that cannot be told apart gets no star.
  const follow = team && {
    league: team.league,
    teamId: team.id,
    ...(team.logoId !== undefined && { logoId: team.logoId }),
  };
  navigation.push('TeamDetail', { title: fullName, url, ...follow });
}

/** The selected group's logos in a strip; a tap opens that team's page inside the app. */
export function ListTeamTop(): ReactNode {
  const standingList = useBlocSelector(useBloc(StandingTabBlocContext), teams);
  const navigation = useNavigation<Navigation>();
  const hasBadgeLetters = useBadgeLetters();
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.entries}>
      {standingList.map((team, i) => (
        <Pressable
          key={`${i}-${team.teamId}`}
          accessibilityRole="link"
          accessibilityLabel={stripEntryName(team, hasBadgeLetters)}
          onPress={() =>
            _openTeamDetail(team.fullName, team.urlTeam, navigation, standingTeamToFollow(team))
          }
          style={({ pressed }) => [
            styles.frame,
            { borderColor: AppTheme.primary.css },
            pressed && styles.pressed,
          ]}
        >
          <TeamIconWidget
            tournament={team.tournament}
            teamId={logoId(team)}
            size={48}
            style={AppTheme.titleWhiteMdW}
            hideFallback={false}
            // The entry's name says the team.
            isDecorative
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 54, flexGrow: 0 },
  entries: { gap: 10, alignItems: 'center' },
  frame: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
});
