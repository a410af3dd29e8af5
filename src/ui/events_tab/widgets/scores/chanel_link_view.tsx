import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationEvent } from '../../../../application/bloc/application_event';
import { ApplicationBlocContext } from '../../../../application/application_context';
import { useBloc } from '../../../../core/bloc_react';
import { useViewContext } from '../../../../core/use_view_context';
import type { Link } from '../../../../models/event_model';
import { AppTheme } from '../../../../style/app_theme';
import { targetReach } from '../../../../widgets/touch_target';

/**
 * The stream links of a match, one button each, wrapping onto further lines. In a list of matches
 * `matchName` follows each link's name in what the button reads ("Stream HD, Bills at Chiefs").
 */
export const ChanelLinkView = memo(function ChanelLinkView(props: {
  links: readonly Link[];
  matchName?: string;
}): ReactNode {
  const { links, matchName } = props;
  const appBloc = useBloc(ApplicationBlocContext);
  const context = useViewContext();
  if (links.length === 0) return null;
  const background = AppTheme.primary.withOpacity(0.6).css;
  return (
    <View testID="stream-links" style={styles.wrap}>
      {links.map((link, i) => (
        <Pressable
          // Links carry ids of the feed's own, which need not be unique in a match.
          key={`${i}:${link.id}`}
          accessibilityRole="button"
          accessibilityLabel={matchName === undefined ? link.name : `${link.name}, ${matchName}`}
          testID="stream-link"
          style={styles.target}
          // The innermost button takes the tap: the row under it does not open.
          onPress={() => appBloc.add(ApplicationEvent.clickLink(context, link))}
        >
          <View style={[styles.button, { backgroundColor: background }]}>
            <Text style={AppTheme.contentWhiteLg}>{link.name}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    // Wrapped lines stand a whole touch target apart, so their targets do not overlap.
    columnGap: 6,
    rowGap: 18,
    paddingTop: 4,
  },
  // A button is drawn 30 high and takes taps over 44: up to the team line's button above (6 away)
  // and down to the end of its row (8), which is as far as its neighbours leave room.
  target: targetReach({ top: 6, bottom: 8 }),
  // Grows with a large system font instead of cutting its label.
  button: {
    minHeight: 30,
    minWidth: 48,
    borderRadius: 15,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
