// Start-up, in the app's order: dialog store, $bus, the globals (loading the staff channel
// module registers its listeners), the page components, then the app root and the entry page.
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { installGlobals } from './common/globals'
import { registerPageComponents } from './components/register'
import { startNavigator } from './platform/navigator'
import App from './App.vue'

const app = createApp(App)
installGlobals(app)
registerPageComponents(app)
startNavigator()
app.mount('#app')
