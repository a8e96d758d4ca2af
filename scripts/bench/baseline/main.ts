// A plain Vue 3 + Vant page with the widgets of the hospital choice: the yardstick for size and start-up.
import { createApp, h, ref, onMounted } from 'vue'
import { Button, NavBar, Picker, Popup, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/button/style'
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
    return () => [
      h(NavBar, { title: '选择医院' }),
      h('button', { class: 'face', onClick: () => (open.value = true) }, names.value[0] ?? '请选择'),
      h(Button, { type: 'primary', block: true, onClick: () => showToast('下一步') }, () => '下一步'),
      h('a', { onClick: () => showDialog({ title: '版本更新提示', message: '是否选择更新' }) }, '检查更新'),
      h(Popup, { show: open.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (open.value = v) }, () =>
        h(Picker, { columns: names.value.map((text, value) => ({ text, value })) }),
      ),
    ]
  },
}
createApp(App).mount('#app')
