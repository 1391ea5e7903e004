import { createPinia } from 'pinia'
import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_ROUTE, routes } from './routes'
import { consentSettings } from './platform/consent/consentSettings'
import { isPrivacyAgreed, setPrivacyAgreed } from './platform/consent/consentFlag'
import ConsentRoot from './platform/consent/ConsentRoot.vue'
import { openCredentials } from './platform/credentials'
import { log } from './platform/log'
import { initScreenStack } from './platform/screenStack'
import { registerServiceWorker } from './platform/serviceWorker'
import './styles/base.css'

const mountPoint = '#app'

// Protected credentials are opened before the app exists, so its reads of them stay synchronous.
function startApp(): void {
  void openCredentials().then(() => {
    initScreenStack(routes, ENTRY_ROUTE)
    createApp(App).use(createPinia()).mount(mountPoint)
    registerServiceWorker()
  })
}

function agreedBefore(): boolean {
  try {
    return isPrivacyAgreed(consentSettings.version)
  } catch (error) {
    log('warn', 'at main:24', 'Read consent flag failed:', error)
    return false
  }
}

// The shell asks for consent before the app exists: until the user accepts,
// no store, screen, timer or request of the app is created.
if (agreedBefore()) {
  startApp()
} else {
  const consent = createApp(ConsentRoot, {
    onAccept() {
      try {
        setPrivacyAgreed(consentSettings.version)
      } catch (error) {
        log('warn', 'at main:38', 'Save consent flag failed:', error)
      }
      consent.unmount()
      startApp()
    },
  })
  consent.mount(mountPoint)
}
