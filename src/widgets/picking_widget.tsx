import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Event, Team } from '../models/event_model';
import { OddRepository } from '../repositories/odd_repository';
import { VoteOutbox } from '../repositories/vote_outbox';
import type { PickType } from '../repositories/vote_types';
import { AppTheme } from '../style/app_theme';
import { LiveAnnouncer } from '../utils/live_announcer';
import { debugLog } from '../utils/log';
import { spokenName } from '../utils/spoken_name';
import { ButtonWidget } from './components/button_widget';
import { Glyph, MaterialGlyph } from './material_glyph';
import { ONE_LINE_SHRINKING } from './one_line';
import { voteAnnouncement } from './pick_announcement';
import { TeamIconWidget } from './team_icon_widget';
import { useAppWidth } from './app_width';
import { useIsReflowed } from './reflow';
import { targetReach } from './touch_target';

/** What a control shows of its kind: side A on top (away, under), side B below (home, over). */
export interface PickSides {
  readonly votesA: number;
  readonly votesB: number;
  readonly labelA: string;
  readonly labelB: string;
  /** The makers pick side B. */
  readonly qvPickB: boolean;
}

/**
 * The sides of a control. A record without a count or label of the kind shows 0 and an empty
 * label, and a total without its line shows "u" and "o" alone.
 */
export function pickSides(event: Event, type: PickType): PickSides {
  switch (type) {
    case 'Spread':
      return {
        votesA: event.voteAwaySpread ?? 0,
        votesB: event.voteHomeSpread ?? 0,
        labelA: event.awaySpread ?? '',
        labelB: event.homeSpread ?? '',
        qvPickB: event.qvIsHomeSpread === true,
      };
    case 'MoneyLine':
      return {
        votesA: event.voteAwayMoneyLine ?? 0,
        votesB: event.voteHomeMoneyLine ?? 0,
        labelA: event.awayMoneyLine ?? '',
        labelB: event.homeMoneyLine ?? '',
        qvPickB: event.qvIsHomeMoneyLine === true,
      };
    case 'UnderOver':
      return {
        votesA: event.voteUnder ?? 0,
        votesB: event.voteOver ?? 0,
        labelA: `u${event.underOver ?? ''}`,
        labelB: `o${event.underOver ?? ''}`,
        // Taken as it is: true marks side B, the over, as in the other two kinds.
        qvPickB: event.qvIsUnder === true,
      };
  }
}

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

/** The counts and the stored vote of one control. */
export interface PickCounts {
  /** true for B, false for A, undefined for no vote yet. */
  readonly picked: boolean | undefined;
  readonly votesA: number;
  readonly votesB: number;
}

/**
 * A tap on a side: the new counts and whether the request is a change, or undefined when the
 * side is the one chosen already (nothing is sent then).
 */
export function pickTeam(
  counts: PickCounts,
  isPick: boolean,
): { counts: PickCounts; isChange: boolean } | undefined {
  if (counts.picked === isPick) return undefined;
  const isChange = counts.picked !== undefined;
  const delta = (side: boolean) => (side === isPick ? 1 : isChange ? -1 : 0);
  return {
    counts: {
      picked: isPick,
      votesA: counts.votesA + delta(false),
      votesB: counts.votesB + delta(true),
    },
    isChange,
  };
}

/** The store key of the user's vote on one kind of one match: "pick_401Spread". */
export const pickKey = (id: number, type: PickType) => `pick_${id}${type}`;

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

const HEADINGS: Readonly<Record<PickType, string>> = {
  Spread: 'SPREAD',
  MoneyLine: 'MONEYLINE',
  UnderOver: 'TOTAL',
};

export interface PickingWidgetProps {
  readonly event: Event;
  readonly type: PickType;
  /** Sends a vote; the backend through the outbox unless a test gives its own. */
  readonly updatePick?: OddRepository['updatePick'];
}

const defaultRepository = new OddRepository();
const defaultUpdatePick: OddRepository['updatePick'] = (...args) =>
  defaultRepository.updatePick(...args);

/**
 * One pick control: the community's votes on both sides of one kind, the makers' pick and the
 * user's own vote, which counts at once, is remembered on the device and goes to the backend.
 */
export function PickingWidget(props: PickingWidgetProps): ReactNode {
  const { event, type } = props;
  const updatePick = props.updatePick ?? defaultUpdatePick;
  const [sides] = useState(() => pickSides(event, type));
  const [counts, setCounts] = useState<PickCounts>({
    picked: undefined,
    votesA: sides.votesA,
    votesB: sides.votesB,
  });
  // The latest counts, for taps that come faster than redraws.
  const current = useRef(counts);
  // Taps made before the stored vote is read; applied, in order, once it is.
  const early = useRef<boolean[] | undefined>([]);
  const width = useAppWidth();

  const apply = (isPick: boolean) => {
    const next = pickTeam(current.current, isPick);
    if (next === undefined) return;
    current.current = next.counts;
    const { id } = event;
    // A match without an id cannot be told to the backend nor remembered; it counts here only.
    if (id !== undefined) {
      void updatePick(String(id), type, isPick, next.isChange);
      void VoteOutbox.whenOpen()
        .then((store) => store.setBool(pickKey(id, type), isPick))
        .catch((error: unknown) => debugLog(`pick store write error: ${String(error)}`));
    }
    setCounts(next.counts);
    // Said once per counted vote: the radio's own name changes too, but is not read until visited.
    LiveAnnouncer.announce(
      voteAnnouncement(event, type, {
        heading: HEADINGS[type],
        picked: isPick,
        votesA: next.counts.votesA,
        votesB: next.counts.votesB,
      }),
    );
  };

  useEffect(() => {
    let isMounted = true;
    const { id } = event;
    const read =
      id === undefined
        ? Promise.resolve(undefined)
        : VoteOutbox.whenOpen().then((store) => store.getBool(pickKey(id, type)));
    read
      .catch((error: unknown) => {
        debugLog(`pick store read error: ${String(error)}`);
        return undefined;
      })
      .then((picked) => {
        if (!isMounted) return;
        const taps = early.current ?? [];
        early.current = undefined;
        current.current = { ...current.current, picked };
        setCounts(current.current);
        taps.forEach(apply);
      });
    return () => {
      isMounted = false;
    };
    // Read once, when the control is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickingTeam = (isPick: boolean) => {
    if (early.current) early.current.push(isPick);
    else apply(isPick);
  };

  const isReflowed = useIsReflowed();
  const barWidth = isReflowed ? reflowedBarWidthFor(width) : barWidthFor(width);
  const { widthA, widthB } = fillWidths(counts.votesA, counts.votesB, barWidth);
  const total = counts.votesA + counts.votesB;
  const { away, home } = event.eventDTO;
  const heading = HEADINGS[type];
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
