import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../style/app_theme';
import { AdsUtils } from '../../utils/ads/ads_utils';
import { Glyph, MaterialGlyph } from '../../widgets/material_glyph';
import { SettingCard } from './setting_card';

/**
 * "Privacy choices": reopens the ads consent form. Shown only where the consent platform says
 * the user must be offered it (the answer came from a form), as its terms ask.
 */
export function PrivacyChoicesView(): ReactNode {
  if (!AdsUtils.isPrivacyOptionsRequired) return null;
  return (
    <SettingCard heading="Privacy">
      <Pressable
        role="button"
        aria-label="Privacy choices"
        android_ripple={{ color: AppTheme.white.withOpacity(0.2).css }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={() => void AdsUtils.showPrivacyOptions()}
      >
        <MaterialGlyph codePoint={Glyph.privacyTip} size={24} color={AppTheme.white.css} />
        <Text style={[AppTheme.titleWhiteMd, styles.label]}>Privacy choices</Text>
      </Pressable>
    </SettingCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  label: { marginLeft: 16 },
  pressed: { opacity: 0.6 },
});
