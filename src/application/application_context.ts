import { createBlocContext } from '../core/bloc_react';
import type { ApplicationBloc } from './bloc/application_bloc';

/** Hands the one application controller to every screen. */
export const ApplicationBlocContext = createBlocContext<ApplicationBloc>('ApplicationBloc');
