import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../style/app_theme';
import { FullScreenAdCover } from '../utils/ads/full_screen_ad_cover';
import { LiveAnnouncer } from '../utils/live_announcer';
import { spokenName } from '../utils/spoken_name';
import { Glyph, MaterialGlyph } from '../widgets/material_glyph';
import { MIN_TOUCH_TARGET } from '../widgets/touch_target';
import type { InAppNotice, InAppNotices } from './in_app_notices';

/** How long a notice stays when nobody touches it. */
export const NOTICE_SHOWN_MS = 8_000;

/**
 * A push message that arrived while the app is in front, over the top of whatever page is shown.
 * Its words are told to the screen reader through the app's one polite announcer, without moving
 * the user. While one of the app's full-screen ads covers the screen the notice waits: drawn
 * under the ad, it would be read out and its time would run with nobody able to see it.
 */
export function NotificationBanner(props: { notices: InAppNotices }): ReactNode {
  const { notices } = props;
  const notice = useSyncExternalStore(notices.subscribe, notices.current);
  const isAdOnTop = useSyncExternalStore(FullScreenAdCover.subscribe, FullScreenAdCover.isOnTop);
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.region, { top: insets.top + 8 }]}>
      {notice && !isAdOnTop && <Notice key={notice.id} notice={notice} notices={notices} />}
    </View>
  );
}

function Notice(props: { notice: InAppNotice; notices: InAppNotices }): ReactNode {
  const { notice, notices } = props;
  // The time counts from when the notice can be seen: one that came in under the launch view or
  // an ad gets its full time once the app is drawn and the ad has gone.
  useEffect(() => {
    LiveAnnouncer.announce(spokenName(notice.title, notice.body));
    const timer = setTimeout(() => notices.dismiss(notice), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice, notices]);
  return (
    <View style={[styles.card, { backgroundColor: AppTheme.darkThird.css }]}>
      <Pressable
        accessibilityRole="button"
        style={styles.message}
        onPress={() => notices.opened(notice)}
      >
        {notice.title !== undefined && (
          <Text style={AppTheme.titleWhiteMdW} numberOfLines={2}>
            {notice.title}
          </Text>
        )}
        {notice.body !== undefined && (
          <Text style={AppTheme.titleWhiteSm} numberOfLines={4}>
            {notice.body}
          </Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        style={styles.close}
        onPress={() => notices.dismiss(notice)}
      >
        <MaterialGlyph codePoint={Glyph.clear} size={22} color={AppTheme.white.css} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 8, right: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    elevation: 6,
    paddingLeft: 16,
  },
  message: { flex: 1, gap: 2, paddingVertical: 12, minHeight: MIN_TOUCH_TARGET },
  close: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
