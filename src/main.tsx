import { createRoot } from 'react-dom/client'
import { config } from './app/config'
import { analytics, AppModuleView } from './app/shared/app_widget'
import { createErrorReporter, reportUncaughtErrors } from './platform/client_errors'
import { watchInstallOffer } from './platform/install'
import { registerServiceWorker } from './platform/service_worker'
import { configureStoreReview } from './platform/store_review'

function main() {
  // first, so that an error while the app starts is heard too; reports left from a run without
  // network go out now
  const errors = createErrorReporter('/api/error', { screen: () => analytics().lastScreen() })
  reportUncaughtErrors(errors)
  void errors.flush()
  configureStoreReview(config)
  // before the first frame: the browser may offer the install right after the load
  watchInstallOffer()
  // the splash shows no text: the font faces load beside it instead of holding the first paint
  void import('./app/theme/fonts.css')
  createRoot(document.getElementById('root')!).render(<AppModuleView />)
  registerServiceWorker()
  if (new URLSearchParams(location.search).has('bench')) void import('./benchHooks')
}

main()
