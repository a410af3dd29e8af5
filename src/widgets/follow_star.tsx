import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { useAppServices } from '../application/app_services_context';
import { followKey, type FollowedTeam } from '../models/followed_team';
import { AppTheme } from '../style/app_theme';
import type { FollowedTeamsState } from '../utils/followed_teams';
import { useLaterCode, withLaterCode } from './later_code';
import { Glyph, MaterialGlyph } from './material_glyph';
import { MIN_TOUCH_TARGET, targetReach } from './touch_target';

/** What is drawn while the followed teams' code is on its way: none followed, all matches. */
const NO_TEAMS: FollowedTeamsState = { teams: [], keys: new Set(), isMyTeamsOnly: false };
const noTeams = () => NO_TEAMS;
const noChanges = () => () => undefined;

/** The followed teams and the Live tab's choice; the view draws again when they change. */
export function useFollowedTeams(): FollowedTeamsState {
  const followedTeams = useLaterCode(useAppServices().followedTeams);
  return useSyncExternalStore(
    followedTeams?.subscribe ?? noChanges,
    followedTeams?.snapshot ?? noTeams,
  );
}

/** Whether a team is followed; draws again only when that answer changes. */
export function useIsFollowed(team: FollowedTeam | undefined): boolean {
  const followedTeams = useLaterCode(useAppServices().followedTeams);
  const key = team === undefined ? undefined : followKey(team);
  const isFollowed = useCallback(
    () =>
      key !== undefined && followedTeams !== undefined && followedTeams.snapshot().keys.has(key),
    [followedTeams, key],
  );
  return useSyncExternalStore(followedTeams?.subscribe ?? noChanges, isFollowed);
}

/** The name a team is read out by on its star: its name, else its id in capitals. */
function teamSpokenName(team: FollowedTeam): string {
  return team.fullName.trim() || team.id.toUpperCase();
}

/** "Follow Buffalo Bills" or "Unfollow Buffalo Bills". */
export function followButtonName(team: FollowedTeam, isFollowed: boolean): string {
  return `${isFollowed ? 'Unfollow' : 'Follow'} ${teamSpokenName(team)}`;
}

/**
 * The star that follows or unfollows a team; nothing for a team that cannot be told apart. It
 * draws `size` and takes taps over 48 by 48 without moving what stands around it.
 */
export function FollowStar(props: {
  team: FollowedTeam | undefined;
  size?: number;
  /** On a round dark backing, for a star laid over a logo. */
  isBacked?: boolean;
  testID?: string;
}): ReactNode {
  const { team, size = 24, isBacked = false, testID } = props;
  const { followedTeams } = useAppServices();
  const isFollowed = useIsFollowed(team);
  if (team === undefined) return null;
  const reach = Math.max(0, (MIN_TOUCH_TARGET - size) / 2);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={followButtonName(team, isFollowed)}
      // Android reads a pressed toggle from its checked state; the preview from aria-pressed.
      accessibilityState={{ checked: isFollowed }}
      aria-pressed={isFollowed}
      style={targetReach({ top: reach, bottom: reach, left: reach, right: reach })}
      onPress={() => withLaterCode(followedTeams, (teams) => teams.toggle(team))}
    >
      <View
        style={
          isBacked && [
            styles.backing,
            { borderRadius: size / 2, backgroundColor: AppTheme.darkPrimary.css },
          ]
        }
      >
        <MaterialGlyph
          codePoint={isFollowed ? Glyph.star : Glyph.starBorder}
          size={size}
          color={isFollowed ? AppTheme.primary.css : AppTheme.white.css}
        />
      </View>
    </Pressable>
  );
}

/** The size of the mark a followed team's logo carries in the lists. */
const FOLLOWED_MARK_SIZE = 12;

/**
 * The small star laid over a followed team's logo in a list: it takes no room of its own, so no
 * row grows or shifts. The row's name says "followed".
 */
export function FollowedMark(props: { style: StyleProp<TextStyle> }): ReactNode {
  return (
    <MaterialGlyph
      codePoint={Glyph.star}
      size={FOLLOWED_MARK_SIZE}
      color={AppTheme.primary.css}
      style={[styles.mark, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute' },
  backing: { overflow: 'hidden' },
});
