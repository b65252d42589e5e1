import { createRoot } from 'react-dom/client'
import { config } from './app/config'
import { AppModuleView } from './app/shared/app_widget'
import { registerServiceWorker } from './platform/service_worker'
import { configureStoreReview } from './platform/store_review'

function main() {
  configureStoreReview(config)
  // the splash shows no text: the font faces load beside it instead of holding the first paint
  void import('./app/theme/fonts.css')
  createRoot(document.getElementById('root')!).render(<AppModuleView />)
  registerServiceWorker()
  if (new URLSearchParams(location.search).has('bench')) void import('./benchHooks')
}

main()
