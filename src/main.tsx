import { createRoot } from 'react-dom/client'
import { AppRoot } from './tarvik/tarvik_navigator'

createRoot(document.getElementById('root')!).render(
  <AppRoot title="Gulpo" home={<div style={{ color: '#fff' }}>Gulpo</div>} />,
)
