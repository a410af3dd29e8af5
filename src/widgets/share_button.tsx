import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppServices } from '../application/app_services_context';
import { shareSheet } from '../platform/share';
import type { ShareSheet } from '../platform/share/types';
import { AppTheme } from '../style/app_theme';
import { debugLog } from '../utils/log';
import { LiveAnnouncer } from '../utils/live_announcer';
import { Glyph, MaterialGlyph } from './material_glyph';

/** The share sheet the share buttons use; tests hand in a fake. */
export const ShareSheetContext = createContext<ShareSheet>(shareSheet);

/** How long "Link copied" stays on the screen. */
export const LINK_COPIED_MS = 3_000;

/**
 * A bar button that shares one text with a link. Where the platform copied the text instead of
 * sharing it, "Link copied" shows under the bar for a moment (beside the icon it would lie over
 * the bar's title) and is read out. A sheet that is cancelled or fails shows
 * nothing.
 */
export function ShareButton(props: { label: string; text: () => string }): ReactNode {
  const sheet = useContext(ShareSheetContext);
  const { toast } = useAppServices();
  const share = async () => {
    try {
      if ((await sheet.shareLink(props.text())) !== 'copied') return;
      toast.show('Link copied', LINK_COPIED_MS);
      LiveAnnouncer.announce('Link copied');
    } catch (error) {
      debugLog(`Sharing failed: ${String(error)}`);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.button}
      onPress={() => void share()}
    >
      <MaterialGlyph codePoint={Glyph.share} size={24} color={AppTheme.white.css} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 by 48 around the 24 icon, as the calendar button beside it.
  button: { padding: 12 },
});
