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
import { type ReactNode, useEffect, useState } from 'react';

import { BlocProvider } from '../core/bloc_react';
import { useViewContext } from '../core/use_view_context';
import type { Setting } from '../models/setting_model';
import { ScreenBar } from '../screens/screen_bar';
import { AppTheme } from '../style/app_theme';
import { lightSchemeColors } from '../style/color_scheme';
import { MainPage } from '../ui/main_page/main_page';
import { DialogHost } from '../widgets/dialog_host';
import { loadLinkCipher } from '../utils/link_cipher_loader';
import { lazyPage } from '../widgets/lazy_page';
import { useReduceMotion } from '../widgets/use_reduce_motion';
import { NewsShareButton, newsShareCode } from '../ui/news_tab/view/news_detail_bar';
import {
  followStarCode,
  pageTeamToFollow,
  TeamFollowButton,
} from '../ui/standing_tab/view/team_follow';
import { type AppServices, AppServicesContext, useAppServices } from './app_services_context';
import { ApplicationBloc, type ApplicationServices } from './bloc/application_bloc';
import { ApplicationBlocContext } from './application_context';
import { CrashBoundary } from './crash_boundary';
import { afterFirstContent } from './first_content';
import {
  appLinkPrefixes,
  isAppMatchLink,
  isMatchPath,
  matchPageId,
  matchParams,
  parseMatchParams,
  parseMatchPath,
} from '../utils/app_links';
import type { OpenedLinks } from './opened_links';
import { OpenedLinksOnWeb } from './opened_links_on_web';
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
const MatchPage = lazyPage('match', () =>
  import('../ui/events_tab/view/match_page').then((module) => module.MatchPage),
);
const PUSHED_PAGES = [SettingScreen, MatchDetailScreen, NewsDetail, TeamDetail, MatchPage];

type NavigationState = Parameters<typeof getPathFromState>[0];

/**
 * Only what a page's address holds: a match by its league and id (none for an address that names
 * no match), an article by its own address.
 */
function addressParams(state: NavigationState): NavigationState {
  const routes = state.routes.map((route) => {
    if (route.name === 'MatchDetail') {
      const params = parseMatchParams(route.params as RootStackParamList['MatchDetail']);
      return { ...route, params: params && matchParams(params) };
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

/**
 * The root of the view tree: provides the one application controller and the app's services to
 * every screen.
 */
export function Application(props: {
  setting: Setting;
  services: ApplicationServices;
  appServices: AppServices;
}): ReactNode {
  const { setting, services } = props;
  const context = useViewContext();
  return (
    <AppServicesContext.Provider value={props.appServices}>
      <BlocProvider
        context={ApplicationBlocContext}
        create={() => new ApplicationBloc(context, setting, services)}
      >
        <ApplicationView />
      </BlocProvider>
    </AppServicesContext.Provider>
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
// a pushed page and a reload stays on it; on Android a match under the app's own scheme or at the
// web origin (a verified App Link). A page opened by its address has the main page below it.
const linkingOf = (openedLinks: OpenedLinks): LinkingOptions<RootStackParamList> => ({
  prefixes: appLinkPrefixes(),
  // On Android only a match opens from outside (the web preview reads its own address alone):
  // no link can open a web page of someone else's choosing inside the app.
  filter: isAppMatchLink,
  // The home screen is drawn at once, never held for the launching link: that link comes as a
  // later one does (OpenedLinks), and opens its page over the home screen.
  getInitialURL: () => null,
  subscribe: (listener) => openedLinks.subscribe(listener),
  // Every match address is read by the app's own rule, a bad one too: it opens the page that says
  // the match is not there, never the home screen as if nothing was asked.
  getStateFromPath: (path, options) =>
    isMatchPath(path)
      ? {
          routes: [
            { name: 'Main' },
            { name: 'MatchDetail', params: matchParams(parseMatchPath(path)) },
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
});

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
 * Fetches the pushed pages' code, their bars' buttons and the stream-link cipher once the first
 * content is drawn: after the first screen's own work and its read, ahead of the first tap.
 */
function usePreloadPushedPages(): void {
  useEffect(
    () =>
      afterFirstContent(() => {
        PUSHED_PAGES.forEach((page) => page.preload());
        // A failure here is tried again by the first tap on a link, or the first bar that asks.
        loadLinkCipher().catch(() => undefined);
        [newsShareCode, followStarCode].forEach((code) => code.load().catch(() => undefined));
      }),
    [],
  );
}

/**
 * The home screen as a component of its own rather than a function drawn inline: the navigator
 * then leaves it as it is when only the frame is drawn again (the motion setting's answer, which
 * comes just after the first frame, changes the animation of pushed pages alone).
 */
function MainScreen(): ReactNode {
  return (
    <CrashBoundary>
      <MainPage />
    </CrashBoundary>
  );
}

function NavigationFrame(): ReactNode {
  usePreloadPushedPages();
  const [theme] = useState(navigationTheme);
  const { openedLinks } = useAppServices();
  const [linking] = useState(() => linkingOf(openedLinks));
  // A pushed page fades in instead of sliding for a user who asked for less motion, as the
  // dialogs do for everyone.
  const animation = useReduceMotion() ? 'fade' : 'default';
  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <OpenedLinksOnWeb />
      <Stack.Navigator initialRouteName="Main" screenOptions={{ animation }}>
        <Stack.Screen
          name="Main"
          component={MainScreen}
          options={{ headerShown: false, title: APP_TITLE }}
        />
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
          // A page per address: a second match opened from outside over the first is a page of
          // its own (the router would otherwise only swap the params of the page in front), and
          // the match already in front is not opened twice.
          getId={({ params }) => matchPageId(params)}
          options={{ title: 'Match', header: (props) => <ScreenBar {...props} /> }}
        >
          {({ route }) => (
            <CrashBoundary resetKeys={[route]}>
              <MatchPage.Page
                key={matchPageId(route.params)}
                address={parseMatchParams(route.params)}
                showMatch={(found) => <MatchDetailScreen.Page event={found} />}
              />
            </CrashBoundary>
          )}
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
