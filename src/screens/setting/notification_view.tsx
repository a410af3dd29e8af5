import { type ReactNode, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import type { ApplicationState } from '../../application/bloc/application_state';
import { useBloc, useBlocSelector } from '../../core/bloc_react';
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

const selectTournaments = (state: ApplicationState) => state.setting?.tournaments;

/** One switch per league of the settings, showing and changing its push topic choice. */
export function NotificationView(): ReactNode {
  const appBloc = useBloc(ApplicationBlocContext);
  const tournaments = useBlocSelector(appBloc, selectTournaments);
  const [topicMap, setTopicMap] = useState(DEFAULT_TOPICS);

  useEffect(() => {
    // Read when the view is inserted, or once the settings are there: a page opened by its
    // address is drawn before the application controller has its first settings.
    if (!tournaments) return undefined;
    let isCurrent = true;
    FCMSetting.fcmMaps(tournaments).then(
      (topics) => {
        if (isCurrent) setTopicMap(topics);
      },
      (error: unknown) => debugLog(`Reading the topic choices failed: ${String(error)}`),
    );
    return () => {
      isCurrent = false;
    };
  }, [tournaments]);

  const onChangeNoti = (code: string, value: boolean) => {
    setTopicMap((current) => new Map(current).set(code, value));
    FCMSetting.changeSubscribe(code, value);
  };

  return (
    <SettingCard heading="Notification">
      {[...topicMap].map(([code, value]) => (
        <TopicRow key={code} code={code} value={value} onChange={onChangeNoti} />
      ))}
    </SettingCard>
  );
}

/**
 * A league's row is its switch: a tap anywhere on it flips the choice, and it reads as one
 * switch named by the code, so the small drawn switch needs no target of its own.
 */
function TopicRow(props: {
  code: string;
  value: boolean;
  onChange: (code: string, value: boolean) => void;
}): ReactNode {
  const { code, value, onChange } = props;
  return (
    <Pressable
      role="switch"
      aria-label={code}
      aria-checked={value}
      onPress={() => onChange(code, !value)}
      style={styles.row}
    >
      {/* The row carries the code as its name, so it reads once. */}
      <Text aria-hidden style={[AppTheme.titleWhiteMd, styles.code]}>
        {code}
      </Text>
      {/* Only drawn: the row takes the taps and says the state. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        <DrawnSwitch value={value} />
      </View>
    </Pressable>
  );
}

/** The small switch of a settings row, only drawn: the row takes the taps and says the state. */
export function DrawnSwitch({ value }: { value: boolean }): ReactNode {
  const thumb = AppTheme.darkPrimary.css;
  return (
    <Switch
      value={value}
      // The web's switch is a checkbox input that the keyboard would still reach; disabled, it
      // is drawn the same, as every colour is given.
      {...(Platform.OS === 'web' && { disabled: true, activeThumbColor: thumb })}
      // Nor may Android's switch view take the focus from the row.
      focusable={false}
      thumbColor={thumb}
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
