import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useBloc, useBlocSelector } from '../../core/bloc_react';
import type { HealWatch } from '../bloc/read_healer';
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

/** Tells a page's healer whether the page is in front, and that it is not once it is gone. */
export function useHealInView(watch: HealWatch | undefined, isInView: boolean): void {
  useEffect(() => watch?.setInView(isInView), [watch, isInView]);
  useEffect(() => () => watch?.setInView(false), [watch]);
}
