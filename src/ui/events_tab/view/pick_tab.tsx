import { type ReactNode, useCallback, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  StyleSheet,
  View,
} from 'react-native';

import { useBloc } from '../../../core/bloc_react';
import type { Event } from '../../../models/event_model';
import { useIsReflowed } from '../../../widgets/reflow';
import { MainPageBoundary } from '../../main_page/main_page_boundary';
import { EventsTabEvent } from '../bloc/events_tab_event';
import { EventsTabBlocContext } from '../events_tab_context';
import { EventsPlaceholder, MyTeamsPlaceholder } from './list_placeholder';
import { useIsShownOld, useShownEvents } from './shown_events';
import { PickEventItem } from '../widgets/picking/picking_view';

/**
 * Serves as the space between columns, the space between rows and the part taken off the width, so
 * the three stay in step.
 */
const GAP = 10;

/**
 * The prefix keeps the two kinds of id apart: match 5 gets the key `5`, a match known only by
 * event id 5 gets `dto-5`.
 */
function keyOf(event: Event): string {
  return event.id !== undefined ? String(event.id) : `dto-${event.eventDTO.eventId}`;
}

/** The Live tab's "Pick" page: the same matches as the scores list, as a grid of cards. */
export function PickTab(): ReactNode {
  return (
    <MainPageBoundary>
      <PickGrid />
    </MainPageBoundary>
  );
}

function PickGrid(): ReactNode {
  const bloc = useBloc(EventsTabBlocContext);
  const { events, isNarrowed } = useShownEvents();
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((layout: LayoutChangeEvent) => {
    setWidth(layout.nativeEvent.layout.width);
  }, []);
  // With enlarged text a card takes the whole width and the height its texts need.
  const isReflowed = useIsReflowed();
  const columns = isReflowed ? 1 : 2;
  const side = Math.max(0, (width - GAP) / 2);
  const isOld = useIsShownOld();
  const renderItem: ListRenderItem<Event> = useCallback(
    ({ item }) => (
      <View style={isReflowed ? styles.wholeWidth : { width: side, height: side }}>
        <PickEventItem event={item} isOld={isOld} />
      </View>
    ),
    [side, isReflowed, isOld],
  );
  // The pull ends at once: the new grid comes when the read does.
  const onRefresh = useCallback(() => bloc.add(EventsTabEvent.refreshed()), [bloc]);
  if (events.length === 0) return isNarrowed ? <MyTeamsPlaceholder /> : <EventsPlaceholder />;
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlatList
        testID="pick-grid"
        data={events}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // The list cannot change its number of columns in place: a new one is built.
        key={columns}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        ItemSeparatorComponent={Separator}
        refreshing={false}
        onRefresh={onRefresh}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </View>
  );
}

/**
 * Kept at module level so that the list gets the same component type on each render and does not
 * remount its separators.
 */
function Separator(): ReactNode {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { gap: GAP },
  separator: { height: GAP },
  wholeWidth: { width: '100%' },
});
