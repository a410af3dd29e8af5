import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppServicesContext } from '../application/app_services_context';
import type { Event, Team } from '../models/event_model';
import { PICK_HEADINGS } from '../models/pick_votes';
import type { OddRepository } from '../repositories/odd_repository';
import type { PickType } from '../models/vote_types';
import { AppTheme } from '../style/app_theme';
import { spokenName } from '../utils/spoken_name';
import { ButtonWidget } from './components/button_widget';
import { Glyph, MaterialGlyph } from './material_glyph';
import { ONE_LINE_SHRINKING } from './one_line';
import { TeamIconWidget } from './team_icon_widget';
import { useAppWidth } from './app_width';
import { useIsReflowed } from './reflow';
import { targetReach } from './touch_target';
import { usePickVotes } from './use_pick_votes';

/** The length of a whole bar on a screen `screenWidth` wide (400 gives 236). */
export function barWidthFor(screenWidth: number): number {
  return ((screenWidth - 60) / 5) * 4 - 36;
}

/**
 * The length of a whole bar where, with enlarged text, each side's button stands under its bar:
 * the panel's width less its padding, the logo and a margin.
 */
export function reflowedBarWidthFor(screenWidth: number): number {
  return Math.max(0, screenWidth - 66);
}

/** The filled lengths of the two bars. */
export function fillWidths(votesA: number, votesB: number, barWidth: number) {
  const total = votesA + votesB;
  if (total === 0) return { widthA: 0, widthB: 0 };
  return { widthA: (votesA / total) * barWidth, widthB: (votesB / total) * barWidth };
}

/** A pick side's spoken name: its kind, label, votes of all, and the makers' pick where it stands. */
export function pickSideName(side: {
  heading: string;
  label: string;
  votes: number;
  total: number;
  isQvPick: boolean;
}): string {
  return spokenName(
    side.heading,
    side.label,
    `${side.votes} of ${side.total} votes`,
    side.isQvPick ? 'QV Pick' : undefined,
  );
}

export interface PickingWidgetProps {
  readonly event: Event;
  readonly type: PickType;
  /** Sends a vote; the app's odds repository (through the outbox) unless a test gives its own. */
  readonly updatePick?: OddRepository['updatePick'];
}

/**
 * One pick control: the community's votes on both sides of one kind, the makers' pick and the
 * user's own vote, which counts at once, is remembered on the device and goes to the backend.
 */
export function PickingWidget(props: PickingWidgetProps): ReactNode {
  const { event, type } = props;
  const services = useContext(AppServicesContext);
  // Votes go to the app's one odds repository, the same one the outbox sends through.
  const updatePick = useMemo<OddRepository['updatePick']>(
    () =>
      props.updatePick ??
      ((...args) => {
        if (services === undefined) throw new Error('No AppServices above this view');
        return services.odds.updatePick(...args);
      }),
    [props.updatePick, services],
  );
  const { sides, counts, pick: pickingTeam } = usePickVotes(event, type, updatePick);
  const width = useAppWidth();

  const isReflowed = useIsReflowed();
  const barWidth = isReflowed ? reflowedBarWidthFor(width) : barWidthFor(width);
  const { widthA, widthB } = fillWidths(counts.votesA, counts.votesB, barWidth);
  const total = counts.votesA + counts.votesB;
  const { away, home } = event.eventDTO;
  const heading = PICK_HEADINGS[type];
  // With no vote yet, side A is drawn highlighted while neither button is selected.
  const isHighlightA = counts.picked !== true;
  return (
    <View
      testID={`picking-${type}`}
      accessibilityRole="radiogroup"
      accessibilityLabel={heading}
      style={styles.column}
    >
      {isReflowed ? (
        <Text style={AppTheme.titleWhiteSmW}>{heading}</Text>
      ) : (
        <View style={styles.row}>
          <View style={styles.barPart} />
          <Text {...ONE_LINE_SHRINKING} style={[AppTheme.titleWhiteSmW, styles.buttonPart]}>
            {heading}
          </Text>
        </View>
      )}
      <SideLine
        tournament={event.tournament}
        team={away}
        heading={heading}
        label={sides.labelA}
        votes={counts.votesA}
        total={total}
        barWidth={barWidth}
        fillWidth={widthA}
        isHighlight={isHighlightA}
        isSelected={counts.picked === false}
        isQvPick={!sides.qvPickB}
        isUpper
        isReflowed={isReflowed}
        onPress={() => pickingTeam(false)}
      />
      <SideLine
        tournament={event.tournament}
        team={home}
        heading={heading}
        label={sides.labelB}
        votes={counts.votesB}
        total={total}
        barWidth={barWidth}
        fillWidth={widthB}
        isHighlight={!isHighlightA}
        isSelected={counts.picked === true}
        isQvPick={sides.qvPickB}
        isUpper={false}
        isReflowed={isReflowed}
        onPress={() => pickingTeam(true)}
      />
    </View>
  );
}

function SideLine(props: {
  tournament: string;
  team: Team;
  heading: string;
  label: string;
  votes: number;
  total: number;
  barWidth: number;
  fillWidth: number;
  isHighlight: boolean;
  isSelected: boolean;
  isQvPick: boolean;
  /** Side A's line, above side B's: their touch targets share the gap between them. */
  isUpper: boolean;
  /** With enlarged text the button stands under the bar, at its end, and the bar's texts wrap. */
  isReflowed: boolean;
  onPress(): void;
}): ReactNode {
  const { team, label, isSelected, isReflowed } = props;
  const fill = props.isHighlight
    ? ([AppTheme.primary.css, AppTheme.primaryLight.css] as const)
    : ([AppTheme.darkThird.css, AppTheme.darkThirdLight.css] as const);
  return (
    <View style={isReflowed ? styles.stacked : styles.row}>
      <View style={[!isReflowed && styles.barPart, styles.barLine]}>
        {team.imageId !== undefined ? (
          <TeamIconWidget
            tournament={props.tournament}
            teamId={team.imageId}
            size={24}
            style={[AppTheme.contentWhiteSm, styles.logoLetters]}
            hideFallback={false}
          />
        ) : null}
        <View
          testID="pick-bar"
          style={[styles.bar, { width: props.barWidth, backgroundColor: AppTheme.darkThird.css }]}
        >
          <LinearGradient
            testID="pick-fill"
            colors={fill}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.fill, { width: props.fillWidth }]}
          />
          <View style={[styles.barTexts, isReflowed && styles.barTextsWrapping]}>
            <Text {...ONE_LINE_SHRINKING} style={styles.count}>
              <Text style={AppTheme.titleWhiteMdW}>{props.votes}</Text>
              <Text style={AppTheme.titleWhiteSmW}>/{props.total}</Text>
            </Text>
            {props.isQvPick ? (
              <View testID="qv-pick" style={styles.qvPick}>
                <Text {...ONE_LINE_SHRINKING} style={AppTheme.contentWhiteMd}>
                  QV Pick{' '}
                </Text>
                <MaterialGlyph codePoint={Glyph.star} size={12} color={AppTheme.primary.css} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View style={isReflowed ? styles.buttonUnderBar : styles.buttonPart}>
        <Pressable
          // One of two sides is the user's: a radio, since a button may not be "selected".
          accessibilityRole="radio"
          accessibilityLabel={pickSideName(props)}
          accessibilityState={{ checked: isSelected }}
          // The web preview reads the state from the attribute alone.
          aria-checked={isSelected}
          style={props.isUpper ? styles.targetA : styles.targetB}
          onPress={props.onPress}
        >
          <ButtonWidget selected={isSelected} title={label} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  stacked: { gap: 6 },
  barPart: { flex: 4 },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonPart: { flex: 1, textAlign: 'center' },
  buttonUnderBar: { alignSelf: 'flex-end', minWidth: 64 },
  logoLetters: { fontWeight: '500' },
  // The bar and its fill are 24 high as drawn and grow with a large system font; the texts
  // over the bar shrink to its length.
  bar: { minHeight: 24, borderRadius: 50, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 50 },
  count: { flexShrink: 1 },
  // The pills are drawn 30 apart: each side's target reaches 6 past the pill sideways, 12 away
  // from the other side and 3 into the gap between them, so the two never overlap.
  targetA: targetReach({ top: 12, bottom: 3, left: 6, right: 6 }),
  targetB: targetReach({ top: 3, bottom: 12, left: 6, right: 6 }),
  barTexts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  barTextsWrapping: { flexWrap: 'wrap', columnGap: 8 },
  qvPick: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
});
