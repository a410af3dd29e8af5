/*
 * Draws a titled card for a settings section, with the caller's children stacked below the
 * heading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../style/app_theme';

/** A full-width card of the settings page with its centred heading. */
export function SettingCard(props: { heading: string; children: ReactNode }): ReactNode {
  // The theme colour is read during render, so a colour that cannot be read fails inside the
  // page's crash boundary.
  return (
    <View style={[styles.card, { backgroundColor: AppTheme.darkPrimary.css }]}>
      <Text role="heading" style={[AppTheme.titleWhiteLg, styles.heading]}>
        {props.heading}
      </Text>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginVertical: 8, paddingVertical: 12 },
  heading: { textAlign: 'center', marginBottom: 8 },
});
