import { createRoot } from 'react-dom/client'
import './app/theme/fonts.css'
import { AppModuleView } from './app/shared/app_widget'
import { registerServiceWorker } from './platform/service_worker'

function main() {
  createRoot(document.getElementById('root')!).render(<AppModuleView />)
  registerServiceWorker()
  if (new URLSearchParams(location.search).has('bench')) void import('./benchHooks')
}

main()
