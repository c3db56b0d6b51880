// The floor to compare the entry with: Vue + Pinia + a few Vant components on demand (with styles).
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { Button } from 'vant/es/button'
import { NavBar } from 'vant/es/nav-bar'
import { Tabbar } from 'vant/es/tabbar'
import { TabbarItem } from 'vant/es/tabbar-item'
import { showToast } from 'vant/es/toast'
import 'vant/es/button/style'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/toast/style'

createApp({
  render: () => [
    h(NavBar, { title: 'bare' }),
    h(Button, { type: 'primary', onClick: () => showToast('hi') }, () => 'go'),
    h(Tabbar, null, () => [h(TabbarItem, { icon: 'home-o' }, () => 'a'), h(TabbarItem, { icon: 'user-o' }, () => 'b')]),
  ],
})
  .use(createPinia())
  .mount('#app')
