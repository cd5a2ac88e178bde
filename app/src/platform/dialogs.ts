// Alerts and confirms. The native dialog service shows a title and named
// buttons; the plain alert, where there is no such service, the message alone.
export interface Dialogs {
  /** Whether the native dialog service is available. */
  readonly native: boolean;
  /** Native alert: message, title, one button. */
  alert(message: string, title: string, button: string, done?: () => void): void;
  /** Native confirm: the callback receives the 1-based index of the chosen button, 0 when closed without one. */
  confirm(message: string, title: string, buttons: string[], done?: (button: number) => void): void;
  /** Plain alert: the message alone. */
  plainAlert(message: string, done?: () => void): void;
}

interface Pending {
  message: string;
  title: string | null;
  buttons: string[];
  done: (button: number) => void;
  /** Nobody waits for the answer, so the same alert once more would tell nothing new. */
  plain: boolean;
}

/** In-page modal dialogs, shown one at a time in the alert host. */
export function browserDialogs(host: () => HTMLElement, native = true): Dialogs {
  const queue: Pending[] = [];
  let returnFocus: Element | null = null;

  function showNext(): void {
    const next = queue[0];
    const root = host();
    if (!next) {
      root.replaceChildren();
      root.hidden = true;
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
      returnFocus = null;
      return;
    }
    if (!returnFocus) returnFocus = document.activeElement;
    const box = document.createElement('div');
    box.className = 'alert-box';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const messageId = 'alertMessage';
    box.setAttribute('aria-describedby', messageId);
    if (next.title !== null) {
      const heading = document.createElement('h2');
      heading.className = 'alert-title';
      heading.id = 'alertTitle';
      heading.textContent = next.title;
      box.setAttribute('aria-labelledby', heading.id);
      box.append(heading);
    } else {
      box.setAttribute('aria-label', next.message);
    }
    const text = document.createElement('p');
    text.className = 'alert-message';
    text.id = messageId;
    text.textContent = next.message;
    box.append(text);
    const row = document.createElement('div');
    row.className = 'alert-buttons';
    next.buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'alert-button';
      button.textContent = label;
      button.addEventListener('click', () => {
        queue.shift();
        showNext();
        next.done(index + 1);
      });
      row.append(button);
    });
    box.append(row);
    // Keep the keyboard inside the dialog while it is open.
    box.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        // An alert's one button is what closing means; a choice closed without a button chose none.
        if (next.buttons.length > 1) {
          queue.shift();
          showNext();
          next.done(0);
        } else row.querySelector('button')?.click();
      } else if (event.key === 'Tab') {
        const buttons = [...row.querySelectorAll('button')];
        const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
        const to = (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
        event.preventDefault();
        buttons[to]?.focus();
      }
    });
    root.replaceChildren(box);
    root.hidden = false;
    row.querySelector('button')?.focus();
  }

  function enqueue(item: Pending): void {
    // Two failures of one tap (a screen and the one shown instead) give one alert, not the same twice.
    const same = (other: Pending) =>
      other.plain && other.message === item.message && other.title === item.title;
    if (item.plain && queue.some(same)) return;
    queue.push(item);
    if (queue.length === 1) showNext();
  }

  return {
    native,
    alert(message, title, button, done) {
      enqueue({ message, title, buttons: [button], done: () => done?.(), plain: done === undefined });
    },
    confirm(message, title, buttons, done) {
      enqueue({ message, title, buttons, done: (button) => done?.(button), plain: false });
    },
    plainAlert(message, done) {
      enqueue({ message, title: null, buttons: ['OK'], done: () => done?.(), plain: done === undefined });
    },
  };
}
