// The frame around every screen: footer drawn when built, requests cancelled when left.
import { onEveryScreen } from '../toolkit/navigation';
import { registerScreen, type ScreenDef } from '../toolkit/screens';
import { keepFooterNavigation, showFooterNavigation } from './footer';
import { cancelRequestsOnLeave } from './leave';
import { installLinkKinds } from './links';
import { catchMarkupLinks } from './openers';
import { tabOf } from './tabs';

export function installFrame(): void {
  onEveryScreen('create', (ctx, def) => {
    if (def.tab === null || def.kind === 'dialog') return;
    // The footer stays as the screen was built: a dialog closing over it (one that added to the
    // basket, say) leaves its badge as it was until the next screen is built.
    if (ctx.returnedFrom) keepFooterNavigation(ctx.el, ctx.returnedFrom);
    else showFooterNavigation(ctx.el, def.tab);
  });
  onEveryScreen('hide', (ctx) => cancelRequestsOnLeave(ctx.id));
  installLinkKinds();
  catchMarkupLinks();
}

/** Registers a screen with the tab the frame's registry gives it. */
export function screen(def: Omit<ScreenDef, 'tab'>): void {
  registerScreen({ ...def, tab: def.kind === 'dialog' ? null : tabOf(def.id) });
}
