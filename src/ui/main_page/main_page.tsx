import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApplicationEvent } from '../../application/bloc/application_event';
import type { ApplicationState } from '../../application/bloc/application_state';
import { ApplicationBlocContext } from '../../application/application_context';
import { afterFirstContent } from '../../application/first_content';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '../../core/bloc_react';
import { valueEquals } from '../../core/record';
import { useViewContext } from '../../core/use_view_context';
import { AppTheme } from '../../style/app_theme';
import { Env, EnvKey } from '../../utils/env';
import { laterCode, useLaterCode } from '../../widgets/later_code';
import { lazyPage } from '../../widgets/lazy_page';
import { Glyph } from '../../widgets/material_glyph';
import { Pager } from '../../widgets/pager';
import { NewsTab } from '../news_tab/news_tab';
import { MainPageBloc } from './bloc/main_page_bloc';
import { MainPageEvent } from './bloc/main_page_event';
import { BottomNavigation, type TabItem } from './bottom_navigation';
import { HeaderSpace, HeaderWidget } from './header_widget';
import { Ground, MainPageBoundary } from './main_page_boundary';
import { MainPageBlocContext } from './main_page_context';

// The pages behind News are built after the first content (see useBuiltPages): their code comes
// apart from the first screen's, fetched as they are first built. Until it is there, a page shows
// the spinner its own read would (or the failure, with Retry).
const EventsTab = tabPage('Live', () =>
  import('../events_tab/events_tab').then((module) => module.EventsTab),
);
const StandingTab = tabPage('Standing', () =>
  import('../standing_tab/standing_tab').then((module) => module.StandingTab),
);
const SportTab = tabPage('Sports', () =>
  import('../../screens/sport_tab').then((module) => module.SportTab),
);

function tabPage(name: string, load: () => Promise<ComponentType>): ComponentType {
  return lazyPage(name, load, { isOnGround: true }).Page;
}

const TABS: readonly TabItem[] = [
  { label: 'News', glyph: Glyph.newspaper },
  { label: 'Live', glyph: Glyph.sensors },
  { label: 'Standing', glyph: Glyph.insertChart },
  { label: 'Sports', glyph: Glyph.gridView },
];

/** The home screen: header, the four tab pages, the banner under them and the bottom navigation. */
export function MainPage(): ReactNode {
  return (
    <BlocProvider context={MainPageBlocContext} create={() => new MainPageBloc()}>
      <MainPageView />
    </BlocProvider>
  );
}

export function MainPageView(): ReactNode {
  const context = useViewContext();
  const appBloc = useBloc(ApplicationBlocContext);
  const mainPageBloc = useBloc(MainPageBlocContext);
  const currentTabIndex = useBlocSelector(mainPageBloc, (state) => state.currentTabIndex);
  const bannerUnitId = Env.get(EnvKey.ADS_APP_BANNER_ID);
  // Made once; each page is built when due (see useBuiltPages) and then kept: its controller lives
  // as long as this page. Each page fails alone: a page that cannot be built leaves the others and
  // the bars drawn.
  const [pages] = useState(() =>
    [
      <NewsTab key="news" />,
      <EventsTab key="events" />,
      <StandingTab key="standing" />,
      <SportTab key="sports" />,
    ].map((page) => <MainPageBoundary key={page.key}>{page}</MainPageBoundary>),
  );

  const isBuilt = useBuiltPages(currentTabIndex);

  useEffect(() => {
    appBloc.add(ApplicationEvent.initContext(context));
  }, [appBloc, context]);

  useBlocListener(
    appBloc,
    (previous, current) => !valueEquals(previous.tournament, current.tournament),
    () => mainPageBloc.add(MainPageEvent.changeTourNament()),
  );

  return (
    <View style={styles.page}>
      <Ground layer={appBarGround}>
        <MainPageBoundary fallback={<HeaderSpace />}>
          <HeaderWidget />
        </MainPageBoundary>
      </Ground>
      <Ground layer={bodyGradient} style={styles.body}>
        <Pager
          index={currentTabIndex}
          pages={pages.map((page, i) => (isBuilt(i) ? page : null))}
          testIDPrefix="tab-page"
        />
        {bannerUnitId ? (
          <MainPageBoundary fallback={null}>
            <AdBanner bannerUnitId={bannerUnitId} />
          </MainPageBoundary>
        ) : null}
      </Ground>
      <BottomNavigation
        items={TABS}
        currentIndex={currentTabIndex}
        onTabPressed={(index) => mainPageBloc.add(MainPageEvent.changeTab(index))}
      />
    </View>
  );
}

/** The banner's code, with the ads code under it: a start without ads has no use for either. */
const bannerCode = laterCode(
  'ad banner',
  () => import('../../widgets/ads/google_ads_banner_anchored_adaptive'),
);

/**
 * The banner at the foot of the page, fetched the first time ads are on; from then on it follows
 * the settings itself, as it shows only while they are on.
 */
function AdBanner(props: { bannerUnitId: string }): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const showAds = useBlocSelector(appBloc, selectShowAds);
  const code = useLaterCode(bannerCode, showAds);
  return code ? <code.GoogleAdsBannerAnchoredAdaptive bannerUnitId={props.bannerUnitId} /> : null;
}

const selectShowAds = (state: ApplicationState) => state.setting?.showAds === true;

function appBarGround(): ReactNode {
  return (
    <View
      testID="app-bar-ground"
      style={[StyleSheet.absoluteFill, { backgroundColor: AppTheme.darkThird.css }]}
    />
  );
}

function bodyGradient(): ReactNode {
  return (
    <LinearGradient
      testID="body-gradient"
      style={StyleSheet.absoluteFill}
      colors={[AppTheme.darkThird.css, AppTheme.darkSecondary.css]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});

/**
 * Which tab pages are built: at start only the one in front, so the first frame draws only what
 * it shows and its read has the network to itself; the others once the first content is drawn.
 * A page that comes to the front is built at once, and a built page is kept.
 */
function useBuiltPages(currentIndex: number): (index: number) => boolean {
  const [isEveryPageDue, setEveryPageDue] = useState(false);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  useEffect(() => afterFirstContent(() => setEveryPageDue(true)), []);
  // Noted as it is drawn, so the page left next render is still built.
  if (!shown.has(currentIndex)) setShown(new Set(shown).add(currentIndex));
  return (index) => isEveryPageDue || index === currentIndex || shown.has(index);
}
