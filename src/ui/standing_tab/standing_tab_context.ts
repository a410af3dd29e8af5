import { createBlocContext } from '../../core/bloc_react';
import type { StandingTabBloc } from './bloc/standing_tab_bloc';

/** Hands the standings tab's controller to the views of the tab. */
export const StandingTabBlocContext = createBlocContext<StandingTabBloc>('StandingTabBloc');
