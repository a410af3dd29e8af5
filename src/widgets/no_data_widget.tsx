import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../application/routes';
import { AppTheme } from '../style/app_theme';
import { Glyph } from './material_glyph';
import { PlaceholderButton, placeholderStyles } from './placeholder';

/**
 * The placeholder of an empty list: says there is nothing and offers the settings page, where
 * the user can ask to be notified of new events.
 */
export const NoDataWidget = memo(function NoDataWidget(): ReactNode {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View testID="no-data" style={placeholderStyles.column}>
      <Text style={[AppTheme.contentWhiteLg, placeholderStyles.line]}>No matches.</Text>
      <Text style={[AppTheme.contentWhiteLg, placeholderStyles.line]}>
        Set up to receive notifications when there are new events:
      </Text>
      <PlaceholderButton
        label="Setting"
        glyph={Glyph.settings}
        // Pushed, not navigated to: a new page even when the settings page is already below.
        onPress={() => navigation.push('Settings')}
      />
    </View>
  );
});
