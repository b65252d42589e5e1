// The settings popup, opened over the home screen: sharing the app and choosing the language.
// It follows the language index, so a flag tap redraws it in the new language at once.
import { useObservable } from '../../../platform/useObservable'
import type { AppBloc } from '../../shared/app_bloc'
import { Body } from './views/body'

export function PopupSettings({ appBloc }: { appBloc: AppBloc }) {
  useObservable(appBloc.idioma, 0)
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <Body />
    </div>
  )
}
PopupSettings.displayName = 'PopupSettings'
