// Start-up: language, session values, screens, templates, then the first screen.
import '../styles/tokens.css';
import '../styles/toolkit.css';
import '../styles/screens.css';
// The in-app browser's overlay is the platform's own, for whichever area opens it.
import '../styles/inapp-browser.css';
import { installFrame } from './frame';
import { prepareFooterNavigation } from './frame/footer';
import { openLinkFromIframe } from './frame/openers';
import { getUrlVars } from './frame/params';
import { load_templates } from './frame/templates';
import { expectedLanguageId, fetchPack, languageId, loadLanguage, t } from './lang';
import { platform } from './platform';
import { installNativeShell } from './platform/shell';
import { registerScreens } from './screens';
import { ajaxLoadingError } from './service/failure';
import { sendPromotionsAhead } from './service/product';
import { cancelAjaxRequest, clearSlots } from './service/request';
import { keepCheckoutForReload, restoreCheckout } from './state/checkout';
import { SHARED_KEYS, STORE_KEYS } from './state/keys';
import { resetProductFilter } from './state/productFilter';
import { resetSearch } from './state/search';
import { initSession } from './state/session';
import {
  back,
  currentScreenId,
  firstShownScreen,
  holdNavigationUntil,
  initNavigation,
  onLazyLoadFailure,
  setDefaultBackLabel,
  start,
} from './toolkit/navigation';

const CREDENTIAL_WAIT_MS = 3000;
/** The page's language follows the loaded pack, so screen readers pronounce it right. */
const LANGUAGE_TAGS: Record<number, string> = { 1: 'de', 2: 'en', 3: 'fr' };

/** Screens on which the back key does nothing: leaving them would break off a payment. */
const BACK_KEY_IGNORED = new Set(['postfinancePaymentPage', 'flexPaymentPage']);

export function onBackKeyDown(): void {
  const id = currentScreenId();
  if (id === 'home') platform.device.exitApp();
  else if (!BACK_KEY_IGNORED.has(id)) back(1);
}

export function onDeviceReady(): void {
  platform.device.onBackKey(onBackKeyDown);
}

export async function onBodyLoad(): Promise<void> {
  // A start with reinit leaves the shell empty: no first screen, and so no request for one.
  const reinit = Boolean(getUrlVars(location.href).reinit);
  const homeFirst = !reinit && firstShownScreen('home') === 'home';
  const deviceTag = platform.device.languageTag();
  clearSlots();
  // Home's request carries no session value, only the language, which the device's tag decides: it
  // goes out beside the pack's own request rather than after it, and leaving home still cancels it.
  const aheadLanguage = expectedLanguageId(deviceTag);
  if (homeFirst) sendPromotionsAhead(aheadLanguage);
  // Requested with the language pack, not after it: the page preloads both, and nothing else waits.
  const templates = load_templates().then(prepareFooterNavigation);
  // The protected store is opened while the pack loads; one that never answers must not hold up
  // the first screen.
  const credentialsRead = Promise.race([
    platform.credentials.load(),
    new Promise((resolve) => setTimeout(resolve, CREDENTIAL_WAIT_MS)),
  ]);
  await loadLanguage(deviceTag, fetchPack);
  if (homeFirst && languageId !== aheadLanguage) {
    // A pack that did not load leaves another language: home asks again in the one it shows.
    cancelAjaxRequest();
    sendPromotionsAhead(languageId);
  }
  document.documentElement.lang = LANGUAGE_TAGS[languageId] ?? 'de';
  initSession(platform.device.pixelRatio());
  restoreCheckout();
  // A reload of the page is the same run for the shopper: the checkout choices come along.
  window.addEventListener('pagehide', keepCheckoutForReload);
  resetProductFilter();
  resetSearch();
  await platform.store.load(STORE_KEYS, SHARED_KEYS);
  // Home sends nothing that carries the password, so it is shown without waiting for the protected
  // store; every screen change after it waits, and so does any other first screen.
  if (homeFirst) holdNavigationUntil(credentialsRead);
  else await credentialsRead;
  installFrame();
  registerScreens();
  initNavigation({ mirrorHistory: true, onBackKey: onBackKeyDown });
  // A screen whose code did not arrive is as good as a page that did not load: the connection alert.
  onLazyLoadFailure(() => ajaxLoadingError({ ok: false, kind: 'error', status: 0 }));
  await templates;
  (window as unknown as { openLinkFromIframe: typeof openLinkFromIframe }).openLinkFromIframe =
    openLinkFromIframe;
  platform.device.onReady(onDeviceReady);
  setDefaultBackLabel(t('globalBackButton'));
  if (!reinit) start('home');
}

// Inside the native shell its adapters replace the browser's before anything reads them.
void installNativeShell().then(onBodyLoad);
