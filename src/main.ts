// Start-up, in the app's order: dialog store, $bus, the globals (loading the staff channel
// module registers its listeners), the page components, then the app root and the entry
// page, or after a reload the page stack kept for the tab while its user's ticket holds.
import { createApp } from 'vue'
import { installGlobals } from './common/globals'
import { registerPageComponents } from './components/register'
import { loadWithRegistry, startNavigator } from './platform/navigator'
import { loadOps } from './common/api'
import { sessionOwner, ticketStillAccepted } from './common/session'
import { registerServiceWorker } from './platform/serviceWorker'
import { ENTRY_PAGE, WX_RETURN } from './settings'
import App from './App.vue'

const app = createApp(App)
installGlobals(app)
registerPageComponents(app)
// the areas' operations come with the page registry, so the first chunk carries only the entry's
loadWithRegistry(loadOps)
// WeChat's web authorisation comes back to the app's address naming the page that sent it there.
const returned = new URLSearchParams(location.search).get(WX_RETURN.field) ?? ''
const authorizing = (WX_RETURN.pages as readonly string[]).includes(returned) ? 'pages/wxpay/' + returned : undefined
void startNavigator(authorizing ?? ENTRY_PAGE, authorizing ? {} : { owner: sessionOwner, mayRestore: ticketStillAccepted })
app.mount('#app')
registerServiceWorker()
