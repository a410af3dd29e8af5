/*
 * Shows the followed teams on a settings card, grouped under league headings, each with a button
 * to remove it. The teams come from `useFollowedTeams`, are grouped by `teamsByLeague`, and each
 * becomes a `TeamRow` whose button passes the removal to the `followedTeams` service. The view
 * holds no state of its own, so a row goes away only when the hook returns a list without that
 * team. With no teams, a hint on how to follow one takes the place of the list.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../application/app_services_context';
import type { FollowedTeam } from '../../models/followed_team';
import { followKey } from '../../models/followed_team';
import { AppTheme } from '../../style/app_theme';
import { useFollowedTeams } from '../../widgets/follow_star';
import { withLaterCode } from '../../widgets/later_code';
import { Glyph, MaterialGlyph } from '../../widgets/material_glyph';
import { TeamIconWidget } from '../../widgets/team_icon_widget';
import { SettingCard } from './setting_card';

/** The followed teams by league, each league in the order its first team was followed. */
export function teamsByLeague(teams: readonly FollowedTeam[]): [string, FollowedTeam[]][] {
  // A Map iterates in the order its keys were first set, which fixes the order of the leagues.
  // Teams 1, 2 and 3 of leagues A, B and A give A with 1 and 3, then B with 2.
  const leagues = new Map<string, FollowedTeam[]>();
  for (const team of teams) {
    const list = leagues.get(team.league);
    // The array found is the one the map holds, so pushing is enough; it was created here, and the
    // caller's list is not changed.
    if (list) list.push(team);
    else leagues.set(team.league, [team]);
  }
  return [...leagues];
}

/** The name a team is listed and read out by: its name, else its id in capitals. */
const listedName = (team: FollowedTeam) => team.fullName.trim() || team.id.toUpperCase();

/** "My teams": the followed teams by league with their logos, each with its remove button. */
export function MyTeamsView(): ReactNode {
  const { teams } = useFollowedTeams();
  return (
    <SettingCard heading="My teams">
      {teams.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[AppTheme.contentWhiteLg, styles.centred]}>You follow no team yet.</Text>
          <Text style={[AppTheme.contentWhiteLg, styles.centred]}>
            Tap the star beside a team on a match&apos;s page, or on a team&apos;s page in Standing,
            to follow it.
          </Text>
        </View>
      ) : (
        teamsByLeague(teams).map(([league, members]) => (
          <View key={league} role="list" aria-label={`${league} teams`}>
            <Text role="heading" style={[AppTheme.titleWhiteMd, styles.league]}>
              {league}
            </Text>
            {members.map((team) => (
              <TeamRow key={followKey(team)} team={team} />
            ))}
          </View>
        ))
      )}
    </SettingCard>
  );
}

function TeamRow(props: { team: FollowedTeam }): ReactNode {
  const { team } = props;
  const { followedTeams } = useAppServices();
  // Used for both the visible text and the button's label, so the label keeps the full name where
  // the text is cut to one line.
  const name = listedName(team);
  return (
    <View role="listitem" style={styles.row}>
      <TeamIconWidget
        tournament={team.league}
        teamId={team.logoId ?? team.id}
        size={24}
        style={[AppTheme.contentWhiteSm, styles.badgeLetters]}
        hideFallback={false}
        isDecorative
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTheme.contentWhiteLg, styles.name]}>
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        style={styles.remove}
        onPress={() => withLaterCode(followedTeams, (teams) => teams.unfollow(team))}
      >
        <MaterialGlyph codePoint={Glyph.clear} size={24} color={AppTheme.white.css} />
      </Pressable>
    </View>
  );
}

/**
 * The remove button's 24 icon and 12 of padding on each side fill the row's minimum height of 48.
 * `minWidth: 0` lets a long name shrink and be cut off instead of pushing the button out.
 */
const styles = StyleSheet.create({
  empty: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  centred: { textAlign: 'center' },
  league: { paddingHorizontal: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, minHeight: 48 },
  badgeLetters: { fontWeight: '500' },
  name: { flex: 1, minWidth: 0 },
  // 48 by 48 around the 24 icon, at the card's right edge.
  remove: { padding: 12, marginRight: 4 },
});
