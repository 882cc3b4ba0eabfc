// Start-up: the UI kit's function-called components, the members every screen carries, the
// real-name gate, the screen base, the app with its state, the request layer, the page stack.
import 'vant/es/toast/style'
import 'vant/es/notify/style'
import '@/styles/base.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPageStack } from '@/framework'
import { ENTRY_PAGE, routes } from '@/pages'
// The entry page ships in the entry bundle, so the first screen needs no second round trip;
// the route table still loads it lazily like every other page.
import './pages/index/index.vue'
import { installRequestHooks } from '@/app/requestHooks'
import { installGlobalProperties } from '@/app/properties'
import { registerRealNameGate } from '@/app/gate'
import { screenBaseMixin } from '@/app/screenBase'
import { installRejectionFilter } from '@/app/rejections'
import { startLaunchLocation } from '@/lib/location'
import { isLaunchPlaceholderOf } from '@/framework'
import { startHomeReads } from './pages/index/launchReads'

// The first fix takes a while; asked for now, it is there by the time the home page wants it.
void startLaunchLocation()
const app = createApp(App)
installRejectionFilter(app)
installGlobalProperties(app)
registerRealNameGate()
app.mixin(screenBaseMixin)
app.use(createPinia())
installRequestHooks()
// Opening at the home page, its banner read goes out now rather than once the page has been built.
// It goes from a microtask: a request sent from this module's top level has the browser parse the
// whole bundle again to note the line it came from, a long pause on a phone.
if (isLaunchPlaceholderOf(ENTRY_PAGE)) queueMicrotask(startHomeReads)
app.use(installPageStack, { routes, entry: ENTRY_PAGE })
// Mounted in a task of its own: the reads and fetches started above (some only once a promise has
// settled) go out first instead of waiting for the first page to be built.
setTimeout(() => app.mount('#app'), 0)
