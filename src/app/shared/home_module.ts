import { defineContainer } from '../../platform/container'
import { GameBloc } from './game_bloc'

/** The home container: the one GameBloc that the home screen, introductions and game share. */
export const HomeModule = defineContainer('HomeModule', [GameBloc])
