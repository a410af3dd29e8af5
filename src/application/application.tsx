import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { BlocProvider } from '../core/bloc_react';
import { useViewContext } from '../core/use_view_context';
import { Event } from '../models/event_model';
import type { Setting } from '../models/setting_model';
import { ScreenBar } from '../screens/screen_bar';
import { AppTheme } from '../style/app_theme';
import { lightSchemeColors } from '../style/color_scheme';
import { MatchCalendarButton, matchTitle } from '../ui/events_tab/view/match_detail_bar';
import { MainPage } from '../ui/main_page/main_page';
import { DialogHost } from '../utils/dialog_host';
import { loadLinkCipher } from '../utils/link_cipher_loader';
import { lazyPage } from '../widgets/lazy_page';
import { useReduceMotion } from '../widgets/use_reduce_motion';
import { pageTeamToFollow, TeamFollowButton } from '../ui/standing_tab/view/team_follow';
import { ApplicationBloc, type ApplicationServices } from './bloc/application_bloc';
import { ApplicationBlocContext } from './application_context';
import { CrashBoundary } from './crash_boundary';
import type { RootStackParamList } from './routes';

export const APP_TITLE = 'RAVAV-IRI';

// The pushed pages are not drawn by the first screen: their code comes apart from it, fetched
// once the first screen is up, so a tap rarely waits for it.
const SettingScreen = lazyPage('settings', () =>
  import('../screens/setting/setting_screen').then((module) => module.SettingScreen),
);
const MatchDetailScreen = lazyPage('match detail', () =>
  import('../ui/events_tab/view/match_detail_screen').then((module) => module.MatchDetailScreen),
);
const NewsDetail = lazyPage('news article', () =>
  import('../ui/news_tab/view/news_detail').then((module) => module.NewsDetail),
);
const TeamDetail = lazyPage('team', () =>
  import('../ui/standing_tab/view/team_detail').then((module) => module.TeamDetail),
);
const PUSHED_PAGES = [SettingScreen, MatchDetailScreen, NewsDetail, TeamDetail];

/**
 * The match a detail page was opened with. A page opened from its address (a reload in the
 * preview) has only the match's id, not the match: it has nothing to show.
 */
function matchOf(params: RootStackParamList['MatchDetail'] | undefined): Event | undefined {
  return params?.event instanceof Event ? params.event : undefined;
}

/** The detail page, or a step back to the home screen when it was opened without its match. */
function MatchDetailRoute(props: { event: Event | undefined }): ReactNode {
  const navigation = useNavigation();
  useEffect(() => {
    if (props.event === undefined && navigation.canGoBack()) navigation.goBack();
  }, [navigation, props.event]);
  return props.event ? <MatchDetailScreen.Page event={props.event} /> : null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root of the view tree: provides the one application controller to every screen. */
export function Application(props: { setting: Setting; services: ApplicationServices }): ReactNode {
  const { setting, services } = props;
  const context = useViewContext();
  return (
    <BlocProvider
      context={ApplicationBlocContext}
      create={() => new ApplicationBloc(context, setting, services)}
    >
      <ApplicationView />
    </BlocProvider>
  );
}

/** A Material 3 scheme generated from the primary colour as seed, with that colour as primary. */
export function navigationTheme(): Theme {
  const scheme = lightSchemeColors(AppTheme.primary.argb);
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: AppTheme.primary.css,
      background: scheme.background,
      card: scheme.surface,
      text: scheme.onSurface,
      border: scheme.outlineVariant,
      notification: scheme.error,
    },
  };
}

// Pages get addresses in the web preview, so the browser's back button leaves a pushed page; a
// page opened directly still has the main page below it. The Android app opens no links.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Main',
    // The web pages take their parameters from the query: /news?url=…, /team?title=…&url=….
    screens: {
      Main: '',
      Settings: 'settings',
      // The match's id in the address, not the whole match: a page opened by its address has no
      // match to show and says so.
      MatchDetail: {
        path: 'match/:event',
        stringify: { event: (event: Event) => String(event.id ?? '') },
        parse: { event: () => undefined },
      },
      NewsDetail: 'news',
      TeamDetail: 'team',
    },
  },
};

/**
 * The app frame: title, theme and the navigator whose home is the main page. The theme is built
 * from a colour, so the frame has a boundary of its own below the application controller, which
 * survives the frame's failures and retries.
 */
export function ApplicationView(): ReactNode {
  return (
    <>
      <CrashBoundary>
        <NavigationFrame />
      </CrashBoundary>
      {/* Beside the navigator, so a dialog stays up over whichever page is shown. */}
      <DialogHost />
    </>
  );
}

// The bar of the in-app web pages sits on the second dark colour.
const webPageBar = (props: NativeStackHeaderProps) => (
  <ScreenBar {...props} background="darkSecondary" />
);

/**
 * Fetches the pushed pages' code and the stream-link cipher once the main page is drawn and the
 * thread is idle: after the first screen's own work, ahead of the first tap.
 */
function usePreloadPushedPages(): void {
  useEffect(() => {
    const preload = () => {
      PUSHED_PAGES.forEach((page) => page.preload());
      // A failure here is tried again by the first tap on a link.
      loadLinkCipher().catch(() => undefined);
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preload, 0);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(preload);
    return () => cancelIdleCallback(handle);
  }, []);
}

function NavigationFrame(): ReactNode {
  usePreloadPushedPages();
  const [theme] = useState(navigationTheme);
  // A pushed page fades in instead of sliding for a user who asked for less motion, as the
  // dialogs do for everyone.
  const animation = useReduceMotion() ? 'fade' : 'default';
  return (
    <NavigationContainer
      theme={theme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator initialRouteName="Main" screenOptions={{ animation }}>
        <Stack.Screen name="Main" options={{ headerShown: false, title: APP_TITLE }}>
          {() => (
            <CrashBoundary>
              <MainPage />
            </CrashBoundary>
          )}
        </Stack.Screen>
        {/* No colour is read in a page's options: they are read outside every boundary. */}
        <Stack.Screen
          name="Settings"
          options={{ title: 'SETTING', header: (props) => <ScreenBar {...props} /> }}
        >
          {({ route }) => (
            <CrashBoundary resetKeys={[route]}>
              <SettingScreen.Page />
            </CrashBoundary>
          )}
        </Stack.Screen>
        <Stack.Screen
          name="MatchDetail"
          options={({ route }) => {
            const event = matchOf(route.params);
            return {
              title: event ? matchTitle(event) : 'Match',
              header: (props) => <ScreenBar {...props} />,
              headerRight: event ? () => <MatchCalendarButton event={event} /> : undefined,
            };
          }}
        >
          {({ route }) => (
            <CrashBoundary resetKeys={[route]}>
              <MatchDetailRoute event={matchOf(route.params)} />
            </CrashBoundary>
          )}
        </Stack.Screen>
        <Stack.Screen name="NewsDetail" options={{ title: 'Detail', header: webPageBar }}>
          {({ route }) => (
            <CrashBoundary resetKeys={[route]}>
              <NewsDetail.Page url={route.params?.url} />
            </CrashBoundary>
          )}
        </Stack.Screen>
        <Stack.Screen
          name="TeamDetail"
          // A page opened by its address may lack a title; it is text all the same.
          options={({ route }) => {
            const team = pageTeamToFollow(route.params);
            return {
              title: String(route.params?.title ?? ''),
              header: webPageBar,
              headerRight: team ? () => <TeamFollowButton team={team} /> : undefined,
            };
          }}
        >
          {({ route }) => (
            <CrashBoundary resetKeys={[route]}>
              <TeamDetail.Page url={route.params?.url} />
            </CrashBoundary>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
