// The in-app browser on the plugin's own web view, which reports every page load with its address,
// on whatever site, and runs scripts in the page; and the hand-off to the system's browser, mail
// program or dialler.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ToolBarType } from '@capgo/inappbrowser';
import { type Browsers, type InAppBrowserPage, isSafeExternalUrl } from '../browser';
import type { Box, Stage } from './session';

const HAND_OFF = /^(mailto:|tel:)/i;

/** The whole app's area, where a hidden page goes once shown. */
export function viewportBox(): Box {
  return { x: 0, y: 0, width: Math.round(window.innerWidth), height: Math.round(window.innerHeight) };
}

/** A hidden page is opened on a single point and grown to the whole area by `show`. */
export const HIDDEN_BOX: Box = { x: 0, y: 0, width: 1, height: 1 };

export function nativeBrowsers(
  stage: Stage,
  launcher: Pick<AppLauncherPlugin, 'openUrl'>,
  area: () => Box = viewportBox,
): Browsers {
  function openSystem(url: string): void {
    if (!isSafeExternalUrl(url)) return;
    launcher.openUrl({ url: url.trim() }).catch(() => {
      // Nothing on the device takes the address; the app stays as it is.
    });
  }
  return {
    openInApp(url, { addressBar, hidden = false }): InAppBrowserPage | null {
      if (!isSafeExternalUrl(url)) return null;
      // A web view cannot show a mail or phone address: those go to their programs.
      if (HAND_OFF.test(url.trim())) {
        openSystem(url);
        return null;
      }
      const session = stage.open({
        url: url.trim(),
        // Without the address bar the page still has its close button.
        toolbarType: (addressBar ? 'navigation' : 'compact') as ToolBarType,
        visibleTitle: addressBar,
        showReloadButton: false,
        isPresentAfterPageLoad: false,
        preventDeeplink: true,
        ...(hidden ? HIDDEN_BOX : {}),
      });
      return {
        onLoad: (callback) => session.onLoad(callback),
        onExit: (callback) => session.onExit(callback),
        show() {
          if (hidden) void session.updateDimensions(area()).catch(() => {});
        },
        close() {
          void session.close();
        },
        executeScript: (code) => session.executeScript(code),
      };
    },
    openSystem,
  };
}
