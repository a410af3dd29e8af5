/*
 * Creates the context through which components under the main page reach its `MainPageBloc`.
 */
import { createBlocContext } from '../../core/bloc_react';
import type { MainPageBloc } from './bloc/main_page_bloc';

export const MainPageBlocContext = createBlocContext<MainPageBloc>('MainPageBloc');
