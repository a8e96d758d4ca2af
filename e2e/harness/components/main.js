// Places the shared screen components one at a time for the main-road checks (no list page
// places them yet, and the app always starts at its entry page). Plain JS: the e2e type
// check does not know the app's .vue modules; the components themselves are checked there.
import { createApp, h } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { installGlobals } from '../../../src/common/globals'
import { registerPageComponents } from '../../../src/components/register'
import { PageHost, restart } from '../../../src/platform/navigator'
import { loadOps } from '../../../src/common/api'
import ModalHost from '../../../src/platform/ModalHost.vue'
import Showcase from './Showcase.vue'

const show = new URLSearchParams(location.search).get('show') ?? 'filter'
const app = createApp({
  // the inpatient bar opens its pages above itself
  render: () => [show === 'page' ? h(PageHost) : h(Showcase, { show }), show === 'inpatient' ? h(PageHost) : null, h(ModalHost)],
})
installGlobals(app)
registerPageComponents(app)
if (show === 'page') restart(new URLSearchParams(location.search).get('path') ?? 'components/searchBar/searchBar2')
// pages placed here call operations beyond the entry page's, as after the app's start
loadOps().then(() => app.mount('#app'))
