import { createPinia } from 'pinia'
import { createApp, watch } from 'vue'
import App from './App.vue'
import { applyCatalogueLocale, catalogue, detectLocale, t } from './locale'
import { ENTRY_ROUTE, routes } from './routes'
import { screenTitle } from './routeTitles'
import { consentSettings } from './platform/consent/consentSettings'
import { isPrivacyAgreed, setPrivacyAgreed } from './platform/consent/consentFlag'
import ConsentRoot from './platform/consent/ConsentRoot.vue'
import { openCredentials } from './platform/credentials'
import { showToast } from './platform/dialogs'
import { setDocumentLanguage } from './platform/documentLanguage'
import { initScreenStack, setScreenTitles } from './platform/screenStack'
import { registerServiceWorker } from './platform/serviceWorker'
import { watchStorageFailures } from './services/storageNotice'
import './styles/base.css'

const mountPoint = '#app'

// Long enough to be read and taken; the new version comes at the next launch anyway.
const UPDATE_TOAST_MS = 12_000

function followLocale(): void {
  watch(
    () => catalogue.locale.value,
    (locale) => {
      setDocumentLanguage(locale)
      setScreenTitles((route) => screenTitle(route, locale, t))
    },
    { immediate: true },
  )
}

async function startApp(): Promise<void> {
  // The first frame is drawn in the user's language, not switched after it, and
  // protected credentials are open before the app exists, so its reads of them stay synchronous.
  await Promise.all([
    applyCatalogueLocale(detectLocale()),
    openCredentials(),
  ])
  followLocale()
  watchStorageFailures()
  createApp(App).use(createPinia()).mount(mountPoint)
  registerServiceWorker((apply) => showToast({ title: t('common.updateReady'), duration: UPDATE_TOAST_MS, action: { text: t('common.reload'), run: apply } }))
}

// The screen stack owns the history from the start, so the consent dialog's
// entries go through it and are gone when it closes.
initScreenStack(routes, ENTRY_ROUTE)

// The shell asks for consent before the app exists: until the user accepts,
// no store, screen, timer or request of the app is created.
if (isPrivacyAgreed(consentSettings.version)) {
  void startApp()
} else {
  const consent = createApp(ConsentRoot, {
    onAccept() {
      setPrivacyAgreed(consentSettings.version)
      consent.unmount()
      void startApp()
    },
  })
  consent.mount(mountPoint)
}
