import { ContainerScope, defineContainer } from '../../../platform/container'
import { GameBloc } from '../game/game_bloc'
import { HomePage } from './home_page'

/** The home container: the one GameBloc that the home screen, introductions and game share. */
export const HomeModule = defineContainer('HomeModule', [GameBloc])

export function HomeModuleView() {
  return (
    <ContainerScope container={HomeModule}>
      <HomePage />
    </ContainerScope>
  )
}
