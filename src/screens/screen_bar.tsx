import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CrashBoundary } from '../application/crash_boundary';
import { AppTheme } from '../style/app_theme';
import { useIsReflowed } from '../widgets/reflow';
import { ToastHost } from '../widgets/toast';

/** Height of a pushed page's bar below the status bar. */
export const SCREEN_BAR_HEIGHT = 80;

export type ScreenBarProps = NativeStackHeaderProps & {
  /** The bar's colour; the first dark colour (the settings page) unless a page asks for another. */
  readonly background?: 'darkPrimary' | 'darkSecondary';
};

/**
 * The bar of a pushed page: its title centred, a back arrow, the app's colours, no shadow. The
 * navigator would read colours given as screen options while it builds every page; read here,
 * inside a boundary, a colour that cannot be computed empties only this bar, and the bar is tried
 * again later. Under it, the note of the moment ("Link copied").
 */
export function ScreenBar(props: ScreenBarProps): ReactNode {
  return (
    <>
      <CrashBoundary resetKeys={[props.route]} fallback={<BarSpace />}>
        <ThemedBar {...props} />
      </CrashBoundary>
      {/* Under the bar, not in it: a note beside the buttons would lie over the title. */}
      <ToastHost />
    </>
  );
}

/**
 * What the back arrow reads: "Back", with the page it returns to unless that is the home screen,
 * whose title is only the app's name.
 */
export function backName(pageBelow: { name: string } | undefined, title: string | undefined) {
  return pageBelow === undefined || pageBelow.name === 'Main' || !title
    ? 'Back'
    : `Back to ${title}`;
}

function ThemedBar({
  back,
  navigation,
  options,
  route,
  background = 'darkPrimary',
}: ScreenBarProps): ReactNode {
  const insets = useSafeAreaInsets();
  const { routes } = navigation.getState();
  const pageBelow = routes[routes.findIndex((each) => each.key === route.key) - 1];
  // Centred, the title keeps as much room on its left as the buttons take on its right; with
  // enlarged text it follows the arrow, takes what the buttons leave and wraps (three lines of
  // 20 fit the bar's 80).
  const isReflowed = useIsReflowed();
  return (
    <Header
      back={back}
      title={getHeaderTitle(options, route.name)}
      headerTitleAlign={isReflowed ? 'left' : 'center'}
      {...(isReflowed && reflowedTitle)}
      headerTitleStyle={AppTheme.titleWhiteLg}
      headerStyle={{
        backgroundColor: AppTheme[background].css,
        height: SCREEN_BAR_HEIGHT + insets.top,
      }}
      headerTintColor={AppTheme.white.css}
      headerShadowVisible={false}
      // The navigator's own arrow, with its name and its link, in a 48 by 48 target.
      headerLeft={
        back
          ? (props) => (
              <HeaderBackButton
                {...props}
                accessibilityLabel={backName(pageBelow, back.title)}
                style={styles.back}
              />
            )
          : undefined
      }
      headerRight={options.headerRight}
    />
  );
}

const reflowedTitle = {
  headerTitle: (props: Parameters<typeof HeaderTitle>[0]) => (
    <HeaderTitle {...props} numberOfLines={3} />
  ),
  headerTitleContainerStyle: { flexShrink: 1, minWidth: 0 },
  headerRightContainerStyle: { flexGrow: 0, flexBasis: 'auto' },
} as const;

/** Keeps the page's content where it would be under its bar. */
function BarSpace(): ReactNode {
  const insets = useSafeAreaInsets();
  return <View style={{ height: SCREEN_BAR_HEIGHT + insets.top }} />;
}

const styles = StyleSheet.create({
  // The arrow is drawn in a 30 by 30 box, 11 from the bar's edge; the preview's box is no bigger.
  // 9 more on each side makes 48, and margins 9 smaller keep the arrow where it was drawn.
  back: { paddingHorizontal: 9, paddingVertical: 9, marginHorizontal: 2, marginVertical: -6 },
});
