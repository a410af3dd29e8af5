/*
 * Draws the lead article as a tappable card that opens the article's page. The card works out its
 * headline and time text at each render and uses them twice, for the visible text and for the
 * spoken label, so the two agree. The inner picture component holds its own load state, so a
 * picture that loads or fails redraws that part and not the whole card.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { News } from '../../../models/news_model';
import { spokenName } from '../../../utils/spoken_name';
import { AppTheme } from '../../../style/app_theme';
import { Glyph, MaterialGlyph } from '../../../widgets/material_glyph';
import { WordText } from '../../../widgets/word_text';
import { NoPicture } from './news_picture';
import { publishedTimeText } from './published_time';
import { useOpenNewsDetail } from './use_open_news_detail';

/**
 * The picture fills the top 180 of these 190, while the shade of the same height is pinned to the
 * bottom and covers 10 to 190. The lowest 10 therefore show the shade without a picture behind it.
 */
const CARD_HEIGHT = 190;
const PICTURE_HEIGHT = 180;

/** The first article: a large card, its picture under the headline and the published time. */
export const NewestNewsItem = memo(function NewestNewsItem(props: { news: News }): ReactNode {
  const { news } = props;
  const openNewsDetail = useOpenNewsDetail();
  const headline = news.headline ?? '';
  // Measured against the clock at render time. Nothing here runs a timer, so the text stays as it
  // is until the next render.
  const published = publishedTimeText(news.published, new Date());
  return (
    <Pressable
      testID="newest-news-item"
      accessibilityRole="link"
      accessibilityLabel={spokenName(headline, published)}
      android_ripple={{ color: AppTheme.white.withOpacity(0.12).css, foreground: true }}
      style={styles.card}
      onPress={() => openNewsDetail(news)}
    >
      {news.images.length > 0 ? (
        <CardPicture url={news.imageUrl} />
      ) : (
        <NoPicture style={styles.noPicture} />
      )}
      <LinearGradient style={styles.shade} colors={['rgba(0,0,0,0)', 'rgba(0,0,0,1)']}>
        <WordText style={AppTheme.titleWhiteMd}>{headline}</WordText>
        <WordText style={AppTheme.contentWhiteMd}>{published}</WordText>
      </LinearGradient>
    </Pressable>
  );
});

/** The card's picture; an empty box holds its place while it loads, an icon if it fails. */
function CardPicture(props: { url: string | undefined }): ReactNode {
  const { url } = props;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The card checks only that the article has images, so the address can still be undefined here;
  // it then gets the same icon as a failed load.
  if (url === undefined || state === 'failed') {
    return (
      <View style={styles.picture}>
        <MaterialGlyph codePoint={Glyph.errorOutline} size={24} color={AppTheme.white.css} />
      </View>
    );
  }
  // The image fills the box absolutely, over the placeholder, so nothing shifts when the
  // placeholder goes away on load.
  return (
    <View style={styles.picture}>
      {state === 'loading' && <View style={styles.placeholder} />}
      <Image
        // The card's name says what the picture is about; on the web an empty alt marks it decorative.
        accessibilityLabel=""
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, overflow: 'hidden' },
  picture: {
    height: PICTURE_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: 140, height: 70 },
  noPicture: { height: CARD_HEIGHT, width: '100%' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PICTURE_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    padding: 8,
  },
});
