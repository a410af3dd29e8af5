/*
 * Draws one article of the list as a fixed-height row that opens the article's page on a tap. The
 * headline and time text are worked out once per render and go both into the row and into its
 * spoken label. The left column keeps one width whether it holds a picture or the gradient, so the
 * text column starts at the same place in both cases.
 */
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { News } from '../../../models/news_model';
import { spokenName } from '../../../utils/spoken_name';
import { AppTheme } from '../../../style/app_theme';
import { WordText } from '../../../widgets/word_text';
import { NoPicture } from './news_picture';
import { publishedTimeText } from './published_time';
import { useOpenNewsDetail } from './use_open_news_detail';

/**
 * Shared by the picture, the slot and the gradient; changing it in one style alone would move the
 * text of some rows.
 */
const PICTURE_WIDTH = 138;

/** A further article: a row of its picture, headline, description and published time. */
export const NewsItem = memo(function NewsItem(props: { news: News }): ReactNode {
  const { news } = props;
  const openNewsDetail = useOpenNewsDetail();
  const headline = news.headline ?? '';
  const published = publishedTimeText(news.published, new Date());
  // Unlike the large card, a row tracks no load state: an article with images but no address gets
  // a null source, and the picture's box stays in the layout without an image.
  return (
    <Pressable
      testID="news-item"
      accessibilityRole="link"
      // Every line the card draws, so that what a user sees is what a voice command can name.
      accessibilityLabel={spokenName(headline, news.description, published)}
      android_ripple={{ color: AppTheme.white.withOpacity(0.12).css, foreground: true }}
      style={[styles.row, { backgroundColor: AppTheme.darkPrimary.css }]}
      onPress={() => openNewsDetail(news)}
    >
      {news.images.length > 0 ? (
        <Image
          // The card's name says what the picture is about; on the web an empty alt marks it decorative.
          accessibilityLabel=""
          source={news.imageUrl === undefined ? null : { uri: news.imageUrl }}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.picture}
        />
      ) : (
        <View style={styles.pictureSlot}>
          <NoPicture style={styles.noPicture} />
        </View>
      )}
      <View style={styles.text}>
        <WordText style={AppTheme.titleWhiteSm} numberOfLines={2} ellipsizeMode="tail">
          {headline}
        </WordText>
        <View style={styles.space} />
        <WordText
          style={[AppTheme.contentWhiteMd, { color: AppTheme.white.withOpacity(0.5).css }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {news.description ?? ''}
        </WordText>
        <View style={styles.space} />
        <WordText style={AppTheme.contentWhiteMd}>{published}</WordText>
      </View>
    </Pressable>
  );
});

/**
 * The gradient is 84 high and centred in the 104 of the row, which leaves 10 above and below it,
 * while a real picture takes the full height. The two flexible spaces share the height left over,
 * which puts the headline at the top and the time at the bottom.
 */
const styles = StyleSheet.create({
  row: { height: 104, flexDirection: 'row', overflow: 'hidden' },
  picture: { width: PICTURE_WIDTH, height: '100%' },
  pictureSlot: { width: PICTURE_WIDTH, justifyContent: 'center' },
  noPicture: { width: PICTURE_WIDTH, height: 84 },
  text: { flex: 1, alignItems: 'flex-start', padding: 8 },
  space: { flex: 1 },
});
