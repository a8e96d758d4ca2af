// Start-up, in the app's order: dialog store, $bus, the globals (loading the staff channel
// module registers its listeners), the page components, then the app root and the entry
// page, or after a reload the page stack kept for the tab while its user's ticket holds.
import { createApp } from 'vue'
import { installGlobals } from './common/globals'
import { registerPageComponents } from './components/register'
import { startNavigator } from './platform/navigator'
import { sessionOwner, ticketStillAccepted } from './common/session'
import { registerServiceWorker } from './platform/serviceWorker'
import { ENTRY_PAGE } from './settings'
import App from './App.vue'

const app = createApp(App)
installGlobals(app)
registerPageComponents(app)
void startNavigator(ENTRY_PAGE, { owner: sessionOwner, mayRestore: ticketStillAccepted })
app.mount('#app')
registerServiceWorker()
