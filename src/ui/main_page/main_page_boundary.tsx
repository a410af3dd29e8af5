import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ApplicationBlocContext } from '../../application/application_context';
import type { ApplicationState } from '../../application/bloc/application_state';
import { CrashBoundary } from '../../application/crash_boundary';
import { useBloc, useBlocSelector } from '../../core/bloc_react';
import type { MainPageState } from './bloc/main_page_state';
import { MainPageBlocContext } from './main_page_context';

const wholeState = (state: ApplicationState) => state;
const tabIndex = (state: MainPageState) => state.currentTabIndex;

/**
 * A part of the home screen that fails alone. After a failure it is built again at a new state of
 * the application controller, a change of tab, a return to the home screen from a pushed page,
 * and a return to the foreground.
 */
export function MainPageBoundary(props: { children: ReactNode; fallback?: ReactNode }): ReactNode {
  const appState = useBlocSelector(useBloc(ApplicationBlocContext), wholeState);
  const currentTab = useBlocSelector(useBloc(MainPageBlocContext), tabIndex);
  const isFocused = useIsFocused();
  return (
    <CrashBoundary resetKeys={[appState, currentTab, isFocused]} fallback={props.fallback}>
      {props.children}
    </CrashBoundary>
  );
}

/**
 * `layer` painted behind `children`, each in a boundary of its own: a ground whose colour cannot
 * be computed leaves what stands on it drawn, and content that fails leaves its ground.
 */
export function Ground(props: {
  layer: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactNode {
  return (
    <View style={props.style}>
      <MainPageBoundary fallback={null}>
        <GroundLayer layer={props.layer} />
      </MainPageBoundary>
      {props.children}
    </View>
  );
}

// A component of its own so that the layer's colours are read inside the boundary.
function GroundLayer(props: { layer: () => ReactNode }): ReactNode {
  return <View style={styles.layer}>{props.layer()}</View>;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
