import { createBlocContext } from '../../core/bloc_react';
import type { EventsTabBloc } from './bloc/events_tab_bloc';

/** Hands the Live tab's events controller to the views of the tab. */
export const EventsTabBlocContext = createBlocContext<EventsTabBloc>('EventsTabBloc');
