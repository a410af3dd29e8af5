import { getDefaultHeaderHeight, getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CrashBoundary } from '../application/crash_boundary';
import { AppTheme } from '../style/app_theme';

/**
 * The bar of a pushed page: the navigator's own header in the app's colours. The navigator would
 * read colours given as screen options while it builds every page; read here, inside a boundary,
 * a colour that cannot be computed empties only this bar, and the bar is tried again later.
 */
export function ScreenBar(props: NativeStackHeaderProps & { tone?: BarTone }): ReactNode {
  return (
    <CrashBoundary resetKeys={[props.route]} fallback={<BarSpace />}>
      <ThemedBar {...props} />
    </CrashBoundary>
  );
}

/** `third`: the settings' bar; `primary`: a match's bar, its title centred and larger. */
export type BarTone = 'third' | 'primary';

function ThemedBar(props: NativeStackHeaderProps & { tone?: BarTone }): ReactNode {
  const { back, options, route, tone = 'third' } = props;
  const isPrimary = tone === 'primary';
  return (
    <Header
      back={back}
      title={getHeaderTitle(options, route.name)}
      headerStyle={{
        backgroundColor: (isPrimary ? AppTheme.darkPrimary : AppTheme.darkThird).css,
      }}
      headerTintColor={AppTheme.white.css}
      headerShadowVisible={false}
      headerTitleAlign={isPrimary ? 'center' : undefined}
      headerTitleStyle={isPrimary ? AppTheme.titleWhiteLg : undefined}
      headerRight={options.headerRight}
    />
  );
}

/** Keeps the page's content where it would be under its bar. */
function BarSpace(): ReactNode {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  return <View style={{ height: getDefaultHeaderHeight(frame, false, insets.top) }} />;
}
