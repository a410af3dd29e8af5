import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import type { ApplicationState } from '../application/bloc/application_state';
import { ApplicationBlocContext } from '../application/application_context';
import { useBloc, useBlocSelector } from '../core/bloc_react';
import { AppTheme } from '../style/app_theme';
import { UtilsApp } from '../utils/utils_app';
import { Glyph, MaterialGlyph } from './material_glyph';
import { WordText } from './word_text';

export interface TeamIconWidgetProps {
  /** League code as the settings and records write it ("NFL", "NCAAF", ...). */
  readonly tournament: string;
  /** Id in the logo address: a team's `imageId`, or its `teamId` where that is absent. */
  readonly teamId?: string;
  /** Edge of the square the logo or badge fills, in logical pixels. */
  readonly size: number;
  /** Style of the badge's letters. */
  readonly style: StyleProp<TextStyle>;
  /** With images off, show nothing instead of the lettered badge. */
  readonly hideFallback: boolean;
  /**
   * Inside a control whose name already says the team: hidden from assistive tech. Such a
   * control's name holds the badge's letters where they are drawn (`useBadgeLetters`), so that
   * what a user sees is what a voice command can name.
   */
  readonly isDecorative?: boolean;
}

/** What a logo or badge tells assistive tech: its own name, or nothing when it is decorative. */
function imageAccessibility(label: string, isDecorative: boolean) {
  return isDecorative
    ? ({
        accessible: false,
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const);
}

/** What a screen reader says for a team's logo, and for the error icon standing in for it. */
export function teamLogoLabel(teamId: string | undefined): string {
  return teamId ? `${teamId.toUpperCase()} logo` : 'Team logo';
}

// Before the settings arrive there is no setting: images count as off, so nothing is fetched.
const selectShowImage = (state: ApplicationState) => state.setting?.showImage === true;

/** The letters of a team's round badge. */
export function badgeLetters(teamId: string | undefined): string {
  return (teamId ?? '').toUpperCase();
}

/**
 * Whether team icons are drawn as lettered badges now (images off, or no settings yet), for the
 * names of the controls that hold them.
 */
export function useBadgeLetters(): boolean {
  return !useBlocSelector(useBloc(ApplicationBlocContext), selectShowImage);
}

/**
 * A team's logo from the logo image service while the settings switch images on; otherwise a
 * round badge lettered with the id, or nothing with `hideFallback`.
 */
export function TeamIconWidget(props: TeamIconWidgetProps): ReactNode {
  const { tournament, teamId, size, style, hideFallback } = props;
  const isDecorative = props.isDecorative === true;
  const showImage = useBlocSelector(useBloc(ApplicationBlocContext), selectShowImage);
  if (showImage) {
    return (
      <TeamLogo
        url={UtilsApp.getUrlImage(tournament, teamId ?? '')}
        teamId={teamId}
        size={size}
        isDecorative={isDecorative}
      />
    );
  }
  if (hideFallback) return null;
  return <TeamBadge teamId={teamId ?? ''} size={size} style={style} isDecorative={isDecorative} />;
}

function TeamLogo(props: {
  url: string | undefined;
  teamId?: string;
  size: number;
  isDecorative: boolean;
}): ReactNode {
  const { url, teamId, size, isDecorative } = props;
  // Kept per address, so a new address (another team, another league) is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string>();
  const box = { width: size, height: size };
  // Without a logo origin there is no address: that is a logo that cannot load.
  if (url === undefined || failedUrl === url) {
    return (
      <View
        {...imageAccessibility(teamLogoLabel(teamId), isDecorative)}
        testID="team-logo-error"
        style={[box, styles.centre]}
      >
        <MaterialGlyph codePoint={Glyph.errorOutline} size={size} color={AppTheme.white.css} />
      </View>
    );
  }
  // Until the image arrives the view is an empty square of `size`, so the row does not jump.
  // expo-image's web element takes the name from aria-label alone, and its img the alt from
  // accessibilityLabel: empty, that marks a decorative logo.
  const label = isDecorative ? '' : teamLogoLabel(teamId);
  return (
    <Image
      {...imageAccessibility(label, isDecorative)}
      accessibilityLabel={label}
      aria-label={isDecorative ? undefined : label}
      testID="team-logo"
      source={{ uri: url }}
      // Glide's disk cache keeps a logo whatever the service's headers say, so one seen before
      // is drawn after a restart with no network; memory as well, since the same few logos
      // stand on every row and page, and with "disk" alone each draw reads the file again.
      cachePolicy="memory-disk"
      contentFit="contain"
      style={box}
      onError={() => setFailedUrl(url)}
    />
  );
}

function TeamBadge(props: {
  teamId: string;
  size: number;
  style: StyleProp<TextStyle>;
  isDecorative: boolean;
}): ReactNode {
  const { teamId, size, style, isDecorative } = props;
  const letters = badgeLetters(teamId);
  return (
    <LinearGradient
      {...imageAccessibility(letters, isDecorative)}
      testID="team-badge"
      colors={[AppTheme.darkSecondary.css, AppTheme.primary.css]}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={[{ width: size, height: size }, styles.badge, styles.centre]}
    >
      <WordText numberOfLines={1} style={[style, styles.letters]}>
        {letters}
      </WordText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // 50 is at least half of every size the screens use, so the badge is always a circle.
  badge: { borderRadius: 50, overflow: 'hidden' },
  letters: { textAlign: 'center' },
});
