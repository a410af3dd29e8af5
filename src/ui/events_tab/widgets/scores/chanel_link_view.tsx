import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationEvent } from '../../../../application/bloc/application_event';
import { ApplicationBlocContext } from '../../../../application/application_context';
import { useBloc } from '../../../../core/bloc_react';
import { useViewContext } from '../../../../core/use_view_context';
import type { Link } from '../../../../models/event_model';
import { AppTheme } from '../../../../style/app_theme';

/** The stream links of a match, one button each, wrapping onto further lines. */
export const ChanelLinkView = memo(function ChanelLinkView(props: {
  links: readonly Link[];
}): ReactNode {
  const { links } = props;
  const appBloc = useBloc(ApplicationBlocContext);
  const context = useViewContext();
  if (links.length === 0) return null;
  const background = AppTheme.primary.withOpacity(0.6).css;
  return (
    <View style={styles.wrap}>
      {links.map((link, i) => (
        <Pressable
          // Links carry ids of the feed's own, which need not be unique in a match.
          key={`${i}:${link.id}`}
          accessibilityRole="button"
          accessibilityLabel={link.name}
          style={[styles.button, { backgroundColor: background }]}
          // The innermost button takes the tap: the row under it does not open.
          onPress={() => appBloc.add(ApplicationEvent.clickLink(context, link))}
        >
          <Text style={AppTheme.contentWhiteLg}>{link.name}</Text>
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
    gap: 6,
    paddingTop: 4,
  },
  button: { height: 30, borderRadius: 15, paddingHorizontal: 14, justifyContent: 'center' },
});
