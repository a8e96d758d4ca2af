// A plain Vue 3 + Vant page with what the hospital choice shows when it first paints: a
// header, a cell, a picker in a popup and a button. A toast or a dialog opens later and
// loads later, here as in the app.
import { createApp, h, ref, onMounted } from 'vue'
import { Button, Cell, NavBar, Picker, Popup } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/nav-bar/style'
import 'vant/es/picker/style'
import 'vant/es/popup/style'

const App = {
  setup() {
    const names = ref<string[]>([])
    const open = ref(false)
    onMounted(async () => {
      const res = await fetch('/dir/api/br_Hospital/GetHospital?hcode=')
      names.value = ((await res.json()).result as Array<{ hname: string }>).map((r) => r.hname)
    })
    const later = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m.showToast('下一步'))
    return () => [
      h(NavBar, { title: '选择医院' }),
      h(Cell, { title: names.value[0] ?? '请选择', isLink: true, onClick: () => (open.value = true) }),
      h(Button, { type: 'primary', block: true, onClick: later }, () => '下一步'),
      h(Popup, { show: open.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (open.value = v) }, () =>
        h(Picker, { columns: names.value.map((text, value) => ({ text, value })) }),
      ),
    ]
  },
}
createApp(App).mount('#app')
