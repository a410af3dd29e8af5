import { type ReactNode, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocSelector } from '../../../core/bloc_react';
import { AppTheme } from '../../../style/app_theme';
import { Glyph, MaterialGlyph } from '../../../widgets/material_glyph';
import { StandingTabEvent } from '../bloc/standing_tab_event';
import type { StandingTabState } from '../bloc/standing_tab_state';
import { StandingTabBlocContext } from '../standing_tab_context';
import { targetReach } from '../../../widgets/touch_target';

const groupNames = (state: StandingTabState) => [...state.standingData.keys()];
const currentGroup = (state: StandingTabState) => state.standingGroup;

/**
 * The group picker: a button showing the selected group that opens the league's groups, in the
 * backend's order, over the page. React Native has no drop-down of its own; this one looks and
 * behaves alike on Android and in the browser, and the list always shows the groups held now.
 */
export function StandingGroupSelect(): ReactNode {
  const bloc = useBloc(StandingTabBlocContext);
  const groups = useBlocSelector(bloc, groupNames);
  const selected = useBlocSelector(bloc, currentGroup);
  const [isOpen, setOpen] = useState(false);
  const close = () => setOpen(false);
  const onGroupPressed = (group: string) => {
    setOpen(false);
    bloc.add(StandingTabEvent.changeStandingGroup(group));
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Group ${selected}, choose another`}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen(true)}
        style={styles.picker}
      >
        <Text numberOfLines={1} style={AppTheme.titleWhiteMd}>
          {selected}
        </Text>
        <MaterialGlyph codePoint={Glyph.arrowDropDown} size={24} color={AppTheme.white.css} />
      </Pressable>
      {/* The preview wraps the menu in a dialog element of its own, which needs a name too. */}
      <Modal
        visible={isOpen}
        transparent
        animationType="fade"
        aria-label="Groups"
        onRequestClose={close}
      >
        <View style={styles.overlay}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close the groups"
            onPress={close}
            style={StyleSheet.absoluteFill}
          />
          <View
            accessibilityRole="menu"
            accessibilityLabel="Groups"
            style={[styles.menu, { backgroundColor: AppTheme.darkPrimary.css }]}
          >
            <ScrollView contentContainerStyle={styles.menuContent}>
              {groups.map((group, i) => (
                <Pressable
                  key={group}
                  accessibilityRole="menuitem"
                  accessibilityLabel={group}
                  accessibilityState={{ selected: group === selected }}
                  onPress={() => onGroupPressed(group)}
                  style={({ pressed }) => [itemReach(i, groups.length), pressed && styles.pressed]}
                >
                  <View style={styles.item}>
                    <Text style={AppTheme.titleWhiteMd}>{group}</Text>
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The items are drawn 44 apart, edge to edge: only the first and the last have room to take taps
 * over 48, reaching 4 into the menu's padding.
 */
const itemReach = (index: number, count: number) =>
  targetReach({ top: index === 0 ? 4 : 0, bottom: index === count - 1 ? 4 : 0 });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  // Laid out 30 high, it takes taps over 48 (the minimum counts its reach) and grows with a
  // large system font.
  picker: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    ...targetReach({ top: 9, bottom: 9 }),
  },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  menu: { maxHeight: '70%', borderRadius: 4 },
  // Inside the scrolled content, so the outer items' reach into it is not clipped.
  menuContent: { paddingVertical: 8 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
});
