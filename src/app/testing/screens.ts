// Component tests start with the screens loaded, as every screen of the app does: the app loads
// them while its splash plays, so a page that opens another one does so at once.
import { beforeAll } from 'vitest'
import { loadScreens } from '../routes'

beforeAll(async () => {
  await loadScreens()
})
