// Alerts and confirms in the system's own dialogs. Shown one at a time, like the in-page ones,
// so a second alert never covers the first.
import type { DialogPlugin } from '@capacitor/dialog';
import type { Dialogs } from '../dialogs';

export function nativeDialogs(dialog: Pick<DialogPlugin, 'alert' | 'confirm'>): Dialogs {
  let queue: Promise<unknown> = Promise.resolve();
  function next<T>(show: () => Promise<T>, done: (result: T | null) => void): void {
    queue = queue
      .then(show)
      .then(
        (result) => done(result),
        () => done(null),
      )
      .catch(() => {
        // A failing callback must not stop the dialogs after it.
      });
  }
  return {
    native: true,
    alert(message, title, button, done) {
      next(
        () => dialog.alert({ title, message, buttonTitle: button }),
        () => done?.(),
      );
    },
    confirm(message, title, buttons, done) {
      if (buttons.length < 2) {
        next(
          () => dialog.alert({ title, message, buttonTitle: buttons[0] ?? 'OK' }),
          () => done?.(1),
        );
        return;
      }
      // The system confirm has two buttons: the first label is its positive one. Dismissing it
      // (back key, tap outside) counts as the second, the refusing choice.
      next(
        () => dialog.confirm({ title, message, okButtonTitle: buttons[0], cancelButtonTitle: buttons[1] }),
        (result) => done?.(result?.value ? 1 : 2),
      );
    },
    plainAlert(message, done) {
      next(
        () => dialog.alert({ message, buttonTitle: 'OK' }),
        () => done?.(),
      );
    },
  };
}
