import type { ReactNode } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import { CrashBoundary } from '../../application/crash_boundary';
import {
  BlocProvider,
  createBlocContext,
  useBloc,
  useBlocListener,
  useBlocSelector,
} from '../../core/bloc_react';
import { valueEquals } from '../../core/record';
import type { News } from '../../models/news_model';
import { NewsRepository, type NewsSource } from '../../repositories/news_repository';
import { NoDataWidget } from '../../widgets/no_data_widget';
import { NewsTabBloc } from './bloc/news_tab_bloc';
import { NewsTabEvent } from './bloc/news_tab_event';
import type { NewsTabState } from './bloc/news_tab_state';
import { NewestNewsItem } from './view/newest_item';
import { NewsItem } from './view/news_item';

export const NewsTabBlocContext = createBlocContext<NewsTabBloc>('NewsTabBloc');

const selectNewsList = (state: NewsTabState) => state.newsList;

/** The "News" tab page: the chosen league's articles. Built with the home screen and kept. */
export function NewsTab(props: { repository?: NewsSource }): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const repository = props.repository ?? new NewsRepository();
  return (
    <BlocProvider
      context={NewsTabBlocContext}
      create={() => new NewsTabBloc({ readTournament: () => appBloc.state.tournament, repository })}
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
  // The list draws in the configured colours; one that cannot be read empties the list alone,
  // and a new list tries again.
  return (
    <CrashBoundary resetKeys={[newsList]}>
      {newsList.length === 0 ? <NoDataWidget /> : <NewsList newsList={newsList} bloc={bloc} />}
    </CrashBoundary>
  );
}

function NewsList(props: { newsList: readonly News[]; bloc: NewsTabBloc }): ReactNode {
  const { newsList, bloc } = props;
  return (
    <FlatList
      testID="news-list"
      data={newsList}
      renderItem={renderNews}
      keyExtractor={newsKey}
      ItemSeparatorComponent={Separator}
      refreshControl={
        // The spinner goes at once: the new list comes when it comes.
        <RefreshControl refreshing={false} onRefresh={() => bloc.add(NewsTabEvent.refreshed())} />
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

const styles = StyleSheet.create({ page: { flex: 1 }, separator: { height: 8 } });
