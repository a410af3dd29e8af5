import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import { useBloc } from '../../core/bloc_react';
import { AppTheme } from '../../style/app_theme';
import { FCMSetting } from '../../utils/fcm_setting';
import { debugLog } from '../../utils/log';
import { SettingCard } from './setting_card';

/** Shown until the stored choices are read, and kept when they cannot be. */
const DEFAULT_TOPICS: ReadonlyMap<string, boolean> = new Map([
  ['NBA', true],
  ['NHL', true],
  ['MLB', true],
  ['NFL', true],
  ['NCAAF', true],
]);

/** One switch per league of the settings, showing and changing its push topic choice. */
export function NotificationView(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const [topicMap, setTopicMap] = useState(DEFAULT_TOPICS);

  useEffect(() => {
    // Read once, when the view is first inserted.
    const tournaments = appBloc.state.setting?.tournaments;
    if (!tournaments) return;
    FCMSetting.fcmMaps(tournaments).then(setTopicMap, (error: unknown) =>
      debugLog(`Reading the topic choices failed: ${String(error)}`),
    );
  }, [appBloc]);

  const onChangeNoti = (code: string, value: boolean) => {
    setTopicMap((current) => new Map(current).set(code, value));
    FCMSetting.changeSubscribe(code, value);
  };

  return (
    <SettingCard heading="Notification">
      {[...topicMap].map(([code, value]) => (
        <View key={code} style={styles.row}>
          {/* The switch carries the code as its name, so the row reads once. */}
          <Text aria-hidden style={[AppTheme.titleWhiteMd, styles.code]}>
            {code}
          </Text>
          <TopicSwitch code={code} value={value} onChange={onChangeNoti} />
        </View>
      ))}
    </SettingCard>
  );
}

function TopicSwitch(props: {
  code: string;
  value: boolean;
  onChange: (code: string, value: boolean) => void;
}): ReactNode {
  const { code, value, onChange } = props;
  const thumb = AppTheme.darkPrimary.css;
  return (
    <Switch
      accessibilityLabel={code}
      // Android's switch view reports its state by itself, but not to React Native's own tree,
      // which tests and other tools read; the web's switch is a checkbox input that carries both,
      // and these props would land on the box around it.
      {...(Platform.OS !== 'web' && { accessible: true, accessibilityState: { checked: value } })}
      value={value}
      onValueChange={(next) => onChange(code, next)}
      thumbColor={thumb}
      // The web's switch colours its thumb in the on position from a prop of its own.
      {...(Platform.OS === 'web' && { activeThumbColor: thumb })}
      trackColor={{ true: AppTheme.primary.css, false: AppTheme.white.withOpacity(0.3).css }}
      style={styles.switch}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 40,
  },
  code: { flexShrink: 1 },
  switch: { transform: [{ scale: 0.6 }] },
});
