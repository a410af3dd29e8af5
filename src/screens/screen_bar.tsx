import { getDefaultHeaderHeight, getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CrashBoundary } from '../application/crash_boundary';
import { AppTheme } from '../style/app_theme';

export type ScreenBarProps = NativeStackHeaderProps & {
  /** The bar's colour; the third dark colour unless a page asks for another. */
  readonly background?: 'darkThird' | 'darkSecondary';
};

/**
 * The bar of a pushed page: the navigator's own header in the app's colours. The navigator would
 * read colours given as screen options while it builds every page; read here, inside a boundary,
 * a colour that cannot be computed empties only this bar, and the bar is tried again later.
 */
export function ScreenBar(props: ScreenBarProps): ReactNode {
  return (
    <CrashBoundary resetKeys={[props.route]} fallback={<BarSpace />}>
      <ThemedBar {...props} />
    </CrashBoundary>
  );
}

function ThemedBar({ back, options, route, background = 'darkThird' }: ScreenBarProps): ReactNode {
  return (
    <Header
      back={back}
      title={getHeaderTitle(options, route.name)}
      headerStyle={{ backgroundColor: AppTheme[background].css }}
      headerTintColor={AppTheme.white.css}
      headerShadowVisible={false}
    />
  );
}

/** Keeps the page's content where it would be under its bar. */
function BarSpace(): ReactNode {
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  return <View style={{ height: getDefaultHeaderHeight(frame, false, insets.top) }} />;
}
