import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shareSheet } from '../platform/share';
import type { ShareSheet } from '../platform/share/types';
import { AppTheme } from '../style/app_theme';
import { debugLog } from '../utils/log';
import { LiveAnnouncer } from '../utils/live_announcer';
import { Glyph, MaterialGlyph } from './material_glyph';

/** The share sheet the share buttons use; tests hand in a fake. */
export const ShareSheetContext = createContext<ShareSheet>(shareSheet);

/** How long "Link copied" stays beside the button. */
export const LINK_COPIED_MS = 3_000;

/**
 * A bar button that shares one text with a link. Where the platform copied the text instead of
 * sharing it, "Link copied" shows beside the icon for a moment and is read out. A sheet that is
 * cancelled or fails shows nothing.
 */
export function ShareButton(props: { label: string; text: () => string }): ReactNode {
  const sheet = useContext(ShareSheetContext);
  const [isCopied, setCopied] = useState(false);
  useEffect(() => {
    if (!isCopied) return;
    const timer = setTimeout(() => setCopied(false), LINK_COPIED_MS);
    return () => clearTimeout(timer);
  }, [isCopied]);
  const share = async () => {
    try {
      if ((await sheet.shareLink(props.text())) !== 'copied') return;
      setCopied(true);
      LiveAnnouncer.announce('Link copied');
    } catch (error) {
      debugLog(`Sharing failed: ${String(error)}`);
    }
  };
  return (
    <View style={styles.row}>
      {/* Beside the button, not in it: the button's name stays what it does. */}
      {isCopied ? <Text style={AppTheme.contentWhiteMd}>Link copied</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        style={styles.button}
        onPress={() => void share()}
      >
        <MaterialGlyph codePoint={Glyph.share} size={24} color={AppTheme.white.css} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 48 by 48 around the 24 icon, as the calendar button beside it.
  button: { padding: 12 },
});
