import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useBloc, useBlocSelector } from '../../core/bloc_react';
import { LiveAnnouncer } from '../../utils/live_announcer';
import type { HealWatch } from '../league_reads/read_healer';
import { MainPageBlocContext } from './main_page_context';

/**
 * Whether the tab page at `tabIndex` is the one in front: its tab chosen, and no screen pushed
 * over the home screen.
 */
export function useIsTabInFront(tabIndex: number): boolean {
  const isChosen = useBlocSelector(
    useBloc(MainPageBlocContext),
    (state) => state.currentTabIndex === tabIndex,
  );
  const navigation = useNavigation();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useSyncExternalStore(subscribe, () => navigation.isFocused());
  return isFocused && isChosen;
}

/**
 * Speaks only while the tab page at `tabIndex` is the one in front: the page stays built under
 * the other tabs and under a pushed screen, and what happens there must not be heard from here.
 * It asks at the time it speaks, so one made once (as a controller's) stays right.
 */
export function useAnnounceWhileInFront(tabIndex: number): (text: string) => void {
  const mainPageBloc = useBloc(MainPageBlocContext);
  const navigation = useNavigation();
  return useCallback(
    (text: string) => {
      if (mainPageBloc.state.currentTabIndex === tabIndex && navigation.isFocused()) {
        LiveAnnouncer.announce(text);
      }
    },
    [mainPageBloc, navigation, tabIndex],
  );
}

/** Tells a page's healer whether the page is in front, and that it is not once it is gone. */
export function useHealInView(watch: HealWatch | undefined, isInView: boolean): void {
  useEffect(() => watch?.setInView(isInView), [watch, isInView]);
  useEffect(() => () => watch?.setInView(false), [watch]);
}
