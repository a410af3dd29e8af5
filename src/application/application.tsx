import {
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';

import { BlocProvider } from '../core/bloc_react';
import { useViewContext } from '../core/use_view_context';
import { Event } from '../models/event_model';
import type { Setting } from '../models/setting_model';
import { ScreenBar } from '../screens/screen_bar';
import { SettingScreen } from '../screens/setting/setting_screen';
import { AppTheme } from '../style/app_theme';
import { lightSchemeColors } from '../style/color_scheme';
import {
  MatchBarButtons,
  MatchDetailScreen,
  matchTitle,
} from '../ui/events_tab/view/match_detail_screen';
import { MatchPage } from '../ui/events_tab/view/match_page';
import { MainPage } from '../ui/main_page/main_page';
import { DialogHost } from '../utils/dialog_host';
import { useReduceMotion } from '../widgets/use_reduce_motion';
import { NewsDetail, NewsShareButton } from '../ui/news_tab/view/news_detail';
import { TeamDetail } from '../ui/standing_tab/view/team_detail';
import { ApplicationBloc, type ApplicationServices } from './bloc/application_bloc';
import { ApplicationBlocContext } from './application_context';
import { CrashBoundary } from './crash_boundary';
import {
  APP_SCHEME,
  isAppMatchLink,
  isMatchPath,
  matchAddressOf,
  parseMatchPath,
} from './app_links';
import { OpenedLinks } from './opened_links';
import type { RootStackParamList } from './routes';

export const APP_TITLE = 'RAVAV-IRI';

/** The match a detail page was pushed with; a page opened by its address reads its match. */
function matchOf(params: RootStackParamList['MatchDetail'] | undefined): Event | undefined {
  return params?.event instanceof Event ? params.event : undefined;
}

type NavigationState = Parameters<typeof getPathFromState>[0];

/**
 * Only what a page's address holds: a match by its league and id (a match pushed whole has the
 * same address as one opened by it), an article by its own address.
 */
function addressParams(state: NavigationState): NavigationState {
  const routes = state.routes.map((route) => {
    if (route.name === 'MatchDetail') {
      const params = route.params as RootStackParamList['MatchDetail'] | undefined;
      const event = matchOf(params);
      const address = event ? matchAddressOf(event) : params?.address;
      return { ...route, params: address && { league: address.league, id: String(address.id) } };
    }
    if (route.name === 'NewsDetail') {
      const params = route.params as RootStackParamList['NewsDetail'] | undefined;
      return { ...route, params: { url: params?.url } };
    }
    return route;
  });
  return { ...state, routes } as NavigationState;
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

// Pages have addresses: in the web preview the page's path, so the browser's back button leaves
// a pushed page and a reload stays on it; on Android a match under the app's own scheme. A page
// opened by its address has the main page below it.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  // On Android only a match opens from outside (the web preview reads its own address alone):
  // no link can open a web page of someone else's choosing inside the app.
  filter: isAppMatchLink,
  // The home screen is drawn at once, never held for the launching link: that link comes as a
  // later one does (OpenedLinks), and opens its page over the home screen.
  getInitialURL: () => null,
  subscribe: (listener) => OpenedLinks.subscribe(listener),
  // Every match address is read by the app's own rule, a bad one too: it opens the page that says
  // the match is not there, never the home screen as if nothing was asked.
  getStateFromPath: (path, options) =>
    isMatchPath(path)
      ? {
          routes: [
            { name: 'Main' },
            { name: 'MatchDetail', params: { address: parseMatchPath(path) } },
          ],
        }
      : getStateFromPath(path, options),
  getPathFromState: (state, options) => getPathFromState(addressParams(state), options),
  config: {
    initialRouteName: 'Main',
    // The web pages take their parameters from the query: /news?url=…, /team?title=…&url=….
    screens: {
      Main: '',
      Settings: 'settings',
      MatchDetail: 'match/:league?/:id?',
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

function NavigationFrame(): ReactNode {
  const [theme] = useState(navigationTheme);
  // A pushed page fades in instead of sliding for a user who asked for less motion, as the
  // dialogs do for everyone.
  const animation = useReduceMotion() ? 'fade' : 'default';
  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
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
              <SettingScreen />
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
              headerRight: event ? () => <MatchBarButtons event={event} /> : undefined,
            };
          }}
        >
          {({ route }) => {
            const event = matchOf(route.params);
            return (
              <CrashBoundary resetKeys={[route]}>
                {event ? (
                  <MatchDetailScreen event={event} />
                ) : (
                  <MatchPage address={route.params?.address} />
                )}
              </CrashBoundary>
            );
          }}
        </Stack.Screen>
        <Stack.Screen
          name="NewsDetail"
          options={({ route }) => ({
            title: 'Detail',
            header: webPageBar,
            headerRight: () => (
              <NewsShareButton url={route.params?.url} headline={route.params?.headline} />
            ),
          })}
        >
          {({ route }) => (
            <CrashBoundary resetKeys={[route]}>
              <NewsDetail url={route.params?.url} />
            </CrashBoundary>
          )}
        </Stack.Screen>
        <Stack.Screen
          name="TeamDetail"
          // A page opened by its address may lack a title; it is text all the same.
          options={({ route }) => ({
            title: String(route.params?.title ?? ''),
            header: webPageBar,
          })}
        >
          {({ route }) => (
            <CrashBoundary resetKeys={[route]}>
              <TeamDetail url={route.params?.url} />
            </CrashBoundary>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
