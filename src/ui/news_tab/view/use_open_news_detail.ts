import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../../../application/routes';
import type { News } from '../../../models/news_model';
import { webAddress } from '../../web_page/web_address';

/**
 * What a tap on an article's card does: push the article's page (with its headline, for sharing),
 * a full page that keeps its state while covered. An article without links, or whose address is not a web page, opens nothing.
 */
export function useOpenNewsDetail(): (news: News) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (news: News) => {
      const url = webAddress(news.links?.web.href);
      if (url !== undefined) navigation.push('NewsDetail', { url, headline: news.headline });
    },
    [navigation],
  );
}
