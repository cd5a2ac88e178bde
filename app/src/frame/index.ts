// The frame around every screen: footer drawn when built, requests cancelled when left.
import { onEveryScreen } from '../toolkit/navigation';
import { registerScreen, type ScreenDef } from '../toolkit/screens';
import { showFooterNavigation } from './footer';
import { cancelRequestsOnLeave } from './leave';
import { installLinkKinds } from './links';
import { tabOf } from './tabs';

export function installFrame(): void {
  onEveryScreen('create', (ctx, def) => {
    if (def.tab !== null && def.kind !== 'dialog') showFooterNavigation(ctx.el, def.tab);
  });
  onEveryScreen('hide', (ctx) => cancelRequestsOnLeave(ctx.id));
  installLinkKinds();
}

/** Registers a screen with the tab the frame's registry gives it. */
export function screen(def: Omit<ScreenDef, 'tab'>): void {
  registerScreen({ ...def, tab: def.kind === 'dialog' ? null : tabOf(def.id) });
}
