/*
 * Draws the settings card whose three rows share the app, open its community group and start the
 * rating dialog. The view takes the services, the bloc and the view context from React and passes
 * what is needed to plain functions, so share and opentGroup hold no state and can run without the
 * view being drawn. The settings may be absent at a tap; both functions then fall back to a
 * built-in or configured value.
 */
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import { useBloc } from '../../core/bloc_react';
import { useViewContext } from '../../core/use_view_context';
import type { ViewContext } from '../../core/view_context';
import type { Setting } from '../../models/setting_model';
import { AppTheme } from '../../style/app_theme';
import { Env, EnvKey } from '../../utils/env';
import { debugLog } from '../../utils/log';
import { openOutside } from '../../utils/open_outside';
import { Rating } from '../../utils/rating';
import { Glyph, MaterialGlyph } from '../../widgets/material_glyph';
import { type CommunityServices, CommunityServicesContext } from './community_services';
import { SettingCard } from './setting_card';

/** Offered to share when the settings bring no message. */
export const DEFAULT_SHARE_MESSAGE = 'Best app for sports';

/** Opens the share sheet with the settings' message. A failed or cancelled sheet shows nothing. */
export async function share(services: CommunityServices, setting: Setting | undefined) {
  try {
    // With || an empty message also gives way to the default, which ?? would let through: ''
    // shares 'Best app for sports'.
    await services.shareSheet.shareText(setting?.shareMessage || DEFAULT_SHARE_MESSAGE);
  } catch (error) {
    // The row discards this promise, so a rejection has to end here or it would go unhandled.
    debugLog(`Sharing failed: ${String(error)}`);
  }
}

/** Opens the community group outside the app: the settings' link, else the configured one. */
export async function opentGroup(
  services: CommunityServices,
  context: ViewContext,
  setting: Setting | undefined,
) {
  const link = setting?.groupLink || Env.get(EnvKey.COMMUNITY_GROUP_LINK);
  // Both sources may be empty; then the tap only leaves a log line and the launcher is not asked.
  if (!link) {
    debugLog('No community group link is configured');
    return;
  }
  await openOutside(services.launcher, context, 'the group link', link);
}

/** Share the app, open its group, rate it. */
export function CommunityView(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const services = useContext(CommunityServicesContext);
  const context = useViewContext();
  // Read at the tap, so a refresh since the page was opened counts.
  const setting = () => appBloc.state.setting;
  return (
    <SettingCard heading="Community">
      <CommunityRow
        glyph={Glyph.share}
        label="Share"
        onPress={() => void share(services, setting())}
      />
      <CommunityRow
        glyph={Glyph.telegram}
        label="Group"
        onPress={() => void opentGroup(services, context, setting())}
      />
      <CommunityRow
        glyph={Glyph.star}
        label="Rating"
        onPress={() => Rating.showRateDialog(context)}
      />
    </SettingCard>
  );
}

/**
 * The ripple shows on Android alone, while the pressed opacity applies on every platform.
 */
function CommunityRow(props: { glyph: number; label: string; onPress: () => void }): ReactNode {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      android_ripple={{ color: AppTheme.white.withOpacity(0.2).css }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      <MaterialGlyph codePoint={props.glyph} size={24} color={AppTheme.white.css} />
      <Text style={[AppTheme.titleWhiteMd, styles.label]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The 24 glyph with 12 above and below makes a row at least 48 high, and a label starts 16 + 24 +
 * 16 = 56 from the row's left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  label: { marginLeft: 16 },
  pressed: { opacity: 0.6 },
});
