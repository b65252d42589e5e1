import { defineContainer } from '../../platform/container'
import { GameBloc } from './game_bloc'
import { AppBloc } from './app_bloc'

/** The application container: one AppBloc for the life of the process. */
export const AppModule = defineContainer('AppModule', [AppBloc, GameBloc])
