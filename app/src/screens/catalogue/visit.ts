// One showing of a catalogue screen: its parameters, and whether it has been
// left, so that a late answer never draws into a screen that is gone.
import { getUrlVars } from '../../frame/params';
import { hideBusy } from '../../toolkit/busy';
import type { ScreenContext } from '../../toolkit/screens';

export interface Visit {
  vars: Record<string, string | undefined>;
  readonly left: boolean;
}

export function startVisit(ctx: ScreenContext): Visit {
  const visit = { vars: getUrlVars(`?${ctx.params}`), left: false };
  // Leaving cancels the screen's requests; the indicator goes with the screen, not with the
  // cancelled answer, which may land after the next screen has shown its own.
  ctx.onLeave(() => {
    visit.left = true;
    hideBusy();
  });
  return visit;
}
