import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppServices } from '../../../application/app_services_context';
import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { AppTheme } from '../../../style/app_theme';
import { useFollowedTeams } from '../../../widgets/follow_star';
import { withLaterCode } from '../../../widgets/later_code';
import { Glyph, MaterialGlyph } from '../../../widgets/material_glyph';
import { ONE_LINE_SHRINKING } from '../../../widgets/one_line';
import { Pager } from '../../../widgets/pager';
import { useIsReflowed } from '../../../widgets/reflow';
import { targetReach } from '../../../widgets/touch_target';
import { ReadStatusLine } from '../../../widgets/read_status/read_status_line';
import { MainPageBoundary } from '../../main_page/main_page_boundary';
import { SCORES_FRESH_FOR_MS } from '../bloc/events_tab_bloc';
import type { EventsTabState } from '../bloc/events_tab_state';
import { EventsTabEvent } from '../bloc/events_tab_event';
import { EventsTabBlocContext } from '../events_tab_context';
import { PickTab } from './pick_tab';
import { ScoresTab } from './scores_tab';

const TAB_LABELS = ['Scores', 'Pick'] as const;

/**
 * The Live tab's layout: the "Scores" and "Pick" labels, the search field, the line that says
 * when the matches could not be refreshed, and the two pages. `announce` speaks only while the
 * Live page is in front.
 */
export function EventsTabView(props: { announce?: (text: string) => void }): ReactNode {
  const [index, setIndex] = useState(0);
  // Built once, so switching tabs keeps both pages and their scroll positions. Each page fails
  // alone: a colour one page cannot draw leaves the other, the labels and the search field.
  const [pages] = useState(() =>
    [<ScoresTab key="scores" />, <PickTab key="pick" />].map((page) => (
      <MainPageBoundary key={page.key}>{page}</MainPageBoundary>
    )),
  );
  return (
    <View style={styles.column}>
      <MainPageBoundary fallback={<View style={styles.tabBarSpace} />}>
        <InnerTabBar index={index} onTabPressed={setIndex} />
      </MainPageBoundary>
      <MainPageBoundary fallback={<View style={styles.searchSpace} />}>
        <SearchBar />
      </MainPageBoundary>
      <MainPageBoundary fallback={null}>
        <EventsStatusLine announce={props.announce} />
      </MainPageBoundary>
      <Pager index={index} pages={pages} onPageSelected={setIndex} />
    </View>
  );
}

function InnerTabBar(props: { index: number; onTabPressed(index: number): void }): ReactNode {
  const { index, onTabPressed } = props;
  const primary = AppTheme.primary;
  return (
    <View accessibilityRole="tablist" style={[styles.tabBar, { borderColor: primary.css }]}>
      {TAB_LABELS.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: i === index }}
          // The web preview reads the state from the attribute alone.
          aria-selected={i === index}
          style={styles.tabTarget}
          onPress={() => onTabPressed(i)}
        >
          <View
            style={[
              styles.tab,
              i === 0 ? styles.tabFirst : styles.tabLast,
              i === index && { backgroundColor: primary.withOpacity(0.5).css },
            ]}
          >
            <Text {...ONE_LINE_SHRINKING} style={AppTheme.titleWhiteMd}>
              {label}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const selectQuery = (state: EventsTabState) => state.querySearch;
const selectReceivedAt = (state: EventsTabState) => state.receivedAt;
const selectIsReadFailed = (state: EventsTabState) => state.isReadFailed;
const selectIsRetrying = (state: EventsTabState) => state.isRetrying;

/**
 * Hidden while the matches are fresh, and while there are none to speak of (the pages' own failed
 * state says it then); one line for both pages, so it is heard once.
 */
function EventsStatusLine(props: { announce?: (text: string) => void }): ReactNode {
  const bloc = useBloc(EventsTabBlocContext);
  const receivedAt = useBlocSelector(bloc, selectReceivedAt);
  const isReadFailed = useBlocSelector(bloc, selectIsReadFailed);
  const isRetrying = useBlocSelector(bloc, selectIsRetrying);
  return (
    <ReadStatusLine
      receivedAt={receivedAt}
      isReadFailed={isReadFailed}
      isRetrying={isRetrying}
      freshForMs={SCORES_FRESH_FOR_MS}
      onRetry={() => bloc.add(EventsTabEvent.refreshed())}
      announce={props.announce}
    />
  );
}

/** The search field; its text lives here, and every edit goes to the events controller. */
export function SearchBar(): ReactNode {
  const bloc = useBloc(EventsTabBlocContext);
  const [text, setText] = useState('');
  const onChangeText = (value: string) => {
    setText(value);
    bloc.add(EventsTabEvent.searchTextChanged(value));
  };
  const clear = () => {
    setText('');
    // Emptying the field from code is no edit of the user's: the change is sent here.
    bloc.add(EventsTabEvent.searchTextChanged(''));
  };
  const textStyle = AppTheme.contentWhiteLg;
  // Where the field and "My teams" do not fit on one line, the switch stands under the field.
  const isReflowed = useIsReflowed();
  const field = (
    <View style={[styles.search, { backgroundColor: AppTheme.darkPrimary.css }]}>
      <MaterialGlyph codePoint={Glyph.search} size={25} color={AppTheme.white.css} />
      <TextInput
        accessibilityLabel="Search teams"
        value={text}
        onChangeText={onChangeText}
        placeholder="Input team name..."
        placeholderTextColor={AppTheme.white.withOpacity(0.5).css}
        cursorColor={AppTheme.primary.css}
        selectionColor={AppTheme.primary.css}
        style={[textStyle, styles.input]}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        underlineColorAndroid="transparent"
      />
      <ClearButton onPress={clear} />
      {!isReflowed && <MyTeamsToggle />}
    </View>
  );
  if (!isReflowed) return field;
  return (
    <View style={styles.searchColumn}>
      {field}
      <MyTeamsToggle isUnderField />
    </View>
  );
}

/**
 * "My teams": narrows both pages to the matches of the followed teams, together with the search
 * text. Off at first; the choice is kept on the device.
 */
function MyTeamsToggle(props: { isUnderField?: boolean }): ReactNode {
  const { followedTeams } = useAppServices();
  const { isMyTeamsOnly } = useFollowedTeams();
  const primary = AppTheme.primary;
  return (
    <Pressable
      testID="my-teams"
      accessibilityRole="switch"
      accessibilityLabel="My teams"
      accessibilityState={{ checked: isMyTeamsOnly }}
      aria-checked={isMyTeamsOnly}
      style={props.isUnderField ? styles.myTeamsUnderTarget : styles.myTeamsTarget}
      onPress={() => withLaterCode(followedTeams, (teams) => teams.setMyTeamsOnly(!isMyTeamsOnly))}
    >
      <View
        style={[
          styles.myTeams,
          { borderColor: primary.css },
          isMyTeamsOnly && { backgroundColor: primary.withOpacity(0.5).css },
        ]}
      >
        <MaterialGlyph
          codePoint={isMyTeamsOnly ? Glyph.star : Glyph.starBorder}
          size={14}
          color={AppTheme.white.css}
        />
        <Text {...ONE_LINE_SHRINKING} style={AppTheme.contentWhiteMd}>
          My teams
        </Text>
      </View>
    </Pressable>
  );
}

/** Shown while the controller holds a search text. */
function ClearButton(props: { onPress(): void }): ReactNode {
  const query = useBlocSelector(useBloc(EventsTabBlocContext), selectQuery);
  if (query === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      style={styles.clear}
      onPress={props.onPress}
    >
      <MaterialGlyph codePoint={Glyph.clear} size={25} color={AppTheme.white.css} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 8, paddingHorizontal: 12, paddingTop: 8 },
  // The frame does not clip: the tabs' targets reach past it. Each tab's fill is rounded on the
  // frame's side itself (the frame's radius less its border).
  tabBar: { flexDirection: 'row', borderWidth: 1, borderRadius: 20 },
  tabBarSpace: { height: 34 },
  // A tab is drawn 32 high and takes taps over 48: 8 above (the column's padding) and 8 below (the
  // gap to the search field). With a large system font it grows.
  tabTarget: { flex: 1, ...targetReach({ top: 8, bottom: 8 }) },
  tab: { minHeight: 32, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tabFirst: { borderTopLeftRadius: 19, borderBottomLeftRadius: 19 },
  tabLast: { borderTopRightRadius: 19, borderBottomRightRadius: 19 },
  // The 25 icon takes taps over 49 across; down it reaches 11 into the gap below the field, up only
  // to the field's top, where the tabs' targets end.
  clear: targetReach({ top: 3, bottom: 11, left: 12, right: 12 }),
  search: {
    minHeight: 32,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  // Drawn 24 high inside the field's end; its taps reach the field's top (where the tabs' targets
  // end) and 12 down into the gap below. 12 from the clear icon, whose reach ends there.
  myTeamsTarget: { marginLeft: 6, ...targetReach({ top: 4, bottom: 12, right: 8 }) },
  // Under the field at its start, away from the clear icon's reach: 8 up to the field and 8 down
  // to whatever follows, 40 in all.
  myTeamsUnderTarget: {
    alignSelf: 'flex-start',
    ...targetReach({ top: 8, bottom: 8, left: 8, right: 8 }),
  },
  searchColumn: { gap: 8 },
  myTeams: {
    minHeight: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 12,
  },
  searchSpace: { height: 32 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 32,
    paddingVertical: 0,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
