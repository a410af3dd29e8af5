import { type ReactNode, useCallback, useEffect } from 'react';
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { leagueDepsOf, useAppServices } from '../../application/app_services_context';
import { ApplicationBlocContext } from '../../application/application_context';
import { CrashBoundary } from '../../application/crash_boundary';
import { markFirstContentDrawn } from '../../application/first_content';
import {
  BlocProvider,
  createBlocContext,
  useBloc,
  useBlocListener,
  useBlocSelector,
} from '../../core/bloc_react';
import { valueEquals } from '../../core/record';
import type { News } from '../../models/news_model';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { LoadingState, ReadFailedState } from '../../widgets/read_status/list_states';
import { ReadStatusLine } from '../../widgets/read_status/read_status_line';
import { useAnnounceWhileInFront, useHealInView, useIsTabInFront } from '../main_page/tab_in_front';
import { NewsTabBloc } from './bloc/news_tab_bloc';
import { NewsTabEvent } from './bloc/news_tab_event';
import type { NewsTabState } from './bloc/news_tab_state';
import { NewestNewsItem } from './view/newest_item';
import { NewsItem } from './view/news_item';

export const NewsTabBlocContext = createBlocContext<NewsTabBloc>('NewsTabBloc');

/** The News page's place among the main page's tabs. */
const NEWS_TAB_INDEX = 0;
/**
 * How long a list goes without a word about its age. News has no period of its own: it is read
 * again only when asked, and a league's stories come minutes to hours apart, so a list younger
 * than an hour has likely missed nothing, while one kept from an earlier day says so at once.
 * The standings, also read only when asked, keep the same hour.
 */
const NEWS_FRESH_FOR_MS = 60 * 60_000;

const selectNewsList = (state: NewsTabState) => state.newsList;
const selectStatus = (state: NewsTabState) => ({
  isKnown: state.isKnown,
  receivedAt: state.receivedAt,
  isReadFailed: state.isReadFailed,
  isUnreadable: state.isUnreadable,
  isRetrying: state.isRetrying,
});

/** The "News" tab page: the chosen league's articles. Built with the home screen and kept. */
export function NewsTab(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const services = useAppServices();
  return (
    <BlocProvider
      context={NewsTabBlocContext}
      create={() =>
        new NewsTabBloc(leagueDepsOf(services, services.news), {
          readTournament: () => appBloc.state.tournament,
        })
      }
    >
      <View testID="news-tab" style={styles.page}>
        <NewsTabView />
      </View>
    </BlocProvider>
  );
}

function NewsTabView(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const bloc = useBloc(NewsTabBlocContext);
  useBlocListener(
    appBloc,
    (previous, current) => !valueEquals(previous.tournament, current.tournament),
    (state) => {
      if (state.tournament !== undefined) bloc.add(NewsTabEvent.changeTournament(state.tournament));
    },
  );
  const newsList = useBlocSelector(bloc, selectNewsList);
  const { isKnown, receivedAt, isReadFailed, isUnreadable, isRetrying } = useBlocSelector(
    bloc,
    selectStatus,
  );
  const onRefresh = useCallback(() => bloc.add(NewsTabEvent.refreshed()), [bloc]);
  useHealInView(bloc.heal, useIsTabInFront(NEWS_TAB_INDEX));
  // The News page opens the app: its list, its empty state or its failure is the first content.
  useEffect(() => {
    if (isKnown || isReadFailed) markFirstContentDrawn();
  }, [isKnown, isReadFailed]);
  const announce = useAnnounceWhileInFront(NEWS_TAB_INDEX);

  let page: ReactNode;
  if (!isKnown) {
    page = isReadFailed ? (
      <Pullable onRefresh={onRefresh}>
        <ReadFailedState onRetry={onRefresh} isUnreadable={isUnreadable} isRetrying={isRetrying} />
      </Pullable>
    ) : (
      <LoadingState />
    );
  } else if (newsList.length === 0) {
    page = (
      <Pullable onRefresh={onRefresh}>
        <NoDataWidget />
      </Pullable>
    );
  } else {
    page = <NewsList newsList={newsList} onRefresh={onRefresh} />;
  }
  // Each part draws in the configured colours; one that cannot be read empties that part alone,
  // and what it shows changing tries again.
  return (
    <>
      {isKnown ? (
        <CrashBoundary resetKeys={[receivedAt, isReadFailed, isRetrying]} fallback={null}>
          <View style={styles.status}>
            <ReadStatusLine
              receivedAt={receivedAt}
              isReadFailed={isReadFailed}
              isRetrying={isRetrying}
              freshForMs={NEWS_FRESH_FOR_MS}
              onRetry={onRefresh}
              announce={announce}
            />
          </View>
        </CrashBoundary>
      ) : null}
      <CrashBoundary resetKeys={[newsList, isKnown, isReadFailed, isRetrying]}>
        {page}
      </CrashBoundary>
    </>
  );
}

/** A page without a list that can still be pulled to read again. */
function Pullable(props: { onRefresh: () => void; children: ReactNode }): ReactNode {
  return (
    <ScrollView
      contentContainerStyle={styles.pullable}
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
    >
      {props.children}
    </ScrollView>
  );
}

function NewsList(props: { newsList: readonly News[]; onRefresh: () => void }): ReactNode {
  const { newsList, onRefresh } = props;
  return (
    <FlatList
      testID="news-list"
      data={newsList}
      renderItem={renderNews}
      keyExtractor={newsKey}
      ItemSeparatorComponent={Separator}
      refreshControl={
        // The spinner goes at once: the new list comes when it comes.
        <RefreshControl refreshing={false} onRefresh={onRefresh} />
      }
    />
  );
}

const renderNews: ListRenderItem<News> = ({ item, index }) =>
  index === 0 ? <NewestNewsItem news={item} /> : <NewsItem news={item} />;

// Articles have no id of their own that every answer carries; position and address tell rows apart.
const newsKey = (news: News, index: number) => `${index}:${news.links?.web.href ?? ''}`;

function Separator(): ReactNode {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  status: { paddingHorizontal: 16 },
  pullable: { flexGrow: 1 },
  separator: { height: 8 },
});
