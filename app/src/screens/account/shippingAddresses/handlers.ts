// The shipping addresses of the account: the list, its edit and delete dialogs, and the form of a new
// address. A stored address cannot be changed, only made the default or deleted.
import { html, render } from 'lit-html';
import { screen } from '../../../frame';
import { outliving } from '../../../frame/leave';
import { res, t } from '../../../lang';
import { platform } from '../../../platform';
import {
  listShippingAddresses,
  type NewShippingAddress,
  saveShippingAddress,
  setDefaultShippingAddress,
  setShippingAddressDeleted,
} from '../../../service/customer';
import { ajaxLoadingError } from '../../../service/failure';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { back, headerTrail, open } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { record, statusOk, text } from '../../../util/read';
import { installEditIcons, loggedInOrLogin, SETTLE_MS, showDialogContent } from '../shared/handlers';
import { accountDialog } from '../shared/markup';
import { addressFormMarkup, addressListMarkup } from './markup';
import { addressCells } from './read';

/**
 * These ids serve both to register the screens and to navigate to them, and `ADD_ID` is also the
 * hash of the "Neu" link.
 */
export const LIST_ID = 'shippingAddressListPage';
export const ADD_ID = 'shippingAddressAddPage';
export const EDIT_DIALOG_ID = 'dialogShippingAddressEdit';
export const DELETE_DIALOG_ID = 'dialogShippingAddressDelete';

/** Fixed German texts, in every language. */
const NEW_BUTTON = 'Neu';
const DELETE_TITLE = 'Lieferaddresse löschen';
const DEFAULT_REFUSED = 'Fehler beim aendern der Adresse';
const DELETE_REFUSED = 'Fehler beim Loeschen der Adresse';

/**
 * Without a login the login page has already been opened in the list's place, so nothing is
 * requested. The busy sign goes up before the settling delay and so covers the 300 ms as well as
 * the request. After a failure the content is left as it was.
 */
function showList(ctx: ScreenContext): void {
  if (!loggedInOrLogin()) return;
  showBusy();
  ctx.later(SETTLE_MS, () => {
    void outliving(ctx, listShippingAddresses()).then((answer) => {
      hideBusy();
      if (!answer.ok) {
        ajaxLoadingError(answer);
        return;
      }
      render(addressListMarkup(addressCells(answer.data)), ctx.content);
      ctx.el.classList.remove('loading-background');
    });
  });
}

/**
 * The edit icons are installed before the header is looked up, so they work even when there is no
 * header area for the "Neu" link.
 */
function createList(ctx: ScreenContext): void {
  installEditIcons(ctx, EDIT_DIALOG_ID);
  const trail = headerTrail(ctx);
  if (!trail) return;
  render(
    html`<a class="header-button outlined" id="shippingAddressNewButton" href="#${ADD_ID}">${NEW_BUTTON}</a>`,
    trail,
  );
}

// The default and delete requests run on after their dialogs have closed and always reach their handler,
// so they are not bound to a dialog's showing.
async function setAsDefault(): Promise<void> {
  // Taken before the dialog closes, so the request uses the address this dialog was opened for,
  // whatever the navigation does to the session.
  const id = session.actionShippingAddressId;
  back();
  showBusy();
  const answer = await setDefaultShippingAddress(id);
  hideBusy();
  // Three outcomes: a failed request goes to the general error handling, a refusal by the service
  // shows the fixed text, and success shows nothing.
  if (!answer.ok) ajaxLoadingError(answer);
  else if (!statusOk(record(answer.data).STATUS)) platform.dialogs.plainAlert(DEFAULT_REFUSED);
}

async function deleteAddress(): Promise<void> {
  // The call is made before navigating, while the session still names the chosen address; its
  // answer is awaited further down.
  const sent = setShippingAddressDeleted(session.actionShippingAddressId);
  // Two steps, because the delete dialog was opened from the edit dialog: the first returns there,
  // the second to the list.
  back(2);
  showBusy();
  const answer = await sent;
  hideBusy();
  if (!answer.ok) ajaxLoadingError(answer);
  else if (!statusOk(record(answer.data).STATUS)) platform.dialogs.plainAlert(DELETE_REFUSED);
}

/**
 * The element ids differ from the request's names in places: `name` becomes `lastName` and
 * `country` becomes `countryID`. A field that is not found is sent as empty text.
 */
function formValues(ctx: ScreenContext): NewShippingAddress {
  const value = (id: string) => ctx.byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  return {
    companyName: value('companyName'),
    gender: value('gender'),
    lastName: value('name'),
    firstName: value('firstname'),
    street: value('street'),
    zip: value('zip'),
    city: value('city'),
    countryID: value('country'),
  };
}

/**
 * Reached from the header button and from the form's own submit. The fields are read on each call,
 * so a second attempt after a refusal sends what the form holds by then.
 */
async function save(ctx: ScreenContext): Promise<void> {
  showBusy();
  const answer = await outliving(ctx, saveShippingAddress(formValues(ctx)));
  hideBusy();
  if (!answer.ok) {
    ajaxLoadingError(answer);
    return;
  }
  const data = record(answer.data);
  const message = text(data.MESSAGE);
  if (statusOk(data.STATUS)) {
    // Passed to the dialog as its callback, so the list opens from there. For that reason a
    // success shows the dialog even when the message is empty.
    const toList = () => open(LIST_ID);
    if (platform.dialogs.native) platform.dialogs.confirm(message, t('shippingAddress'), ['OK'], toList);
    else platform.dialogs.plainAlert(message, toList);
  } else if (message !== '') {
    // The service says what it refused; the form stays as typed so the customer can mend it.
    platform.dialogs.plainAlert(message);
  }
}

function createAdd(ctx: ScreenContext): void {
  const trail = headerTrail(ctx);
  if (!trail) return;
  render(
    html`<button
      type="button"
      class="header-button outlined"
      id="shippingAddressAddSave"
      @click=${() => void save(ctx)}
    >
      ${res('profileSave')}
    </button>`,
    trail,
  );
}

/**
 * The dialogs act on the address an edit icon has put into the session. An empty id means none was
 * chosen, so the list takes the dialog's place.
 */
function backToListWithoutContext(): void {
  if (session.actionShippingAddressId === '') open(LIST_ID, undefined, { replace: true });
}

export function registerShippingAddresses(): void {
  screen({
    id: LIST_ID,
    title: () => t('myTavShippingAddresses'),
    titleId: 'shippingAddressListTitle',
    className: 'account-screen account-list-screen loading-background',
    // Null draws the list without cells; `showList` fills it once the answer is there.
    skeleton: () => addressListMarkup(null),
    create: createList,
    show: showList,
  });
  screen({
    id: ADD_ID,
    title: () => '',
    titleId: 'shippingAddressAddTitle',
    className: 'account-screen',
    // Submitting the form, for example with Enter, runs the same `save` as the header button.
    skeleton: (ctx) => addressFormMarkup(() => void save(ctx)),
    create: (ctx) => {
      // The save button is added only for a logged-in customer; otherwise the login has been
      // opened instead.
      if (loggedInOrLogin()) createAdd(ctx);
    },
  });
  screen({
    id: EDIT_DIALOG_ID,
    kind: 'dialog',
    className: 'account-dialog-screen',
    // Built by a function, so the two `hidden` flags are read from the session when it runs. The
    // edit icon must therefore set the context before opening the dialog: a default address
    // carries '1' and hides "set as default".
    skeleton: () =>
      accountDialog(
        'dialogShippingAddressEditTitle',
        res('myTavShippingAddresses'),
        'editShippingAddress',
        'shippingAddressEdit',
        [
          {
            id: 'shippingAddressAsDefault',
            labelKey: 'shippingAddressSetAsDefault',
            onTap: () => void setAsDefault(),
            hidden: session.actionIsDefault === '1',
          },
          {
            id: 'shippingAddressShouldDelete',
            labelKey: 'ordersDeleteProduct',
            // Opens on top of this dialog, which `deleteAddress` counts on when it goes back two
            // steps.
            onTap: () => open(DELETE_DIALOG_ID),
            hidden: session.actionIsSameAsBill === '1',
          },
          { id: 'cancel', labelKey: 'cancelButton', onTap: () => back() },
        ],
      ),
    create: backToListWithoutContext,
    show: showDialogContent,
  });
  screen({
    id: DELETE_DIALOG_ID,
    kind: 'dialog',
    className: 'account-dialog-screen',
    skeleton: () =>
      accountDialog(
        `${DELETE_DIALOG_ID}Title`,
        DELETE_TITLE,
        'editShippingAddressDelete',
        'shippingAddressDelete',
        [
          {
            id: 'shippingAddressDelete',
            labelKey: 'ordersDeleteButtonConfirmYes',
            // Uses the same session address as the edit dialog; nothing is handed over between the
            // two.
            onTap: () => void deleteAddress(),
            primary: true,
          },
          { id: 'cancel', labelKey: 'ordersDeleteButtonConfirmNo', onTap: () => back() },
        ],
      ),
    create: backToListWithoutContext,
    show: showDialogContent,
  });
}
