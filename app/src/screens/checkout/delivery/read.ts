// Checkout step 1 as plain data: the delivery answer read into what the
// screen shows, the shipping address chosen for this order, and the choice of
// delivery option with the totals it shows. Session values change here only.
import { chooseOption, readStepOption } from '../../../state/options';
import { session } from '../../../state/session';
import { flag, list, plainNo, record, text } from '../../../util/read';

export type AddressRecord = Record<string, unknown>;

export interface DeliveryOption {
  key: string;
  name: string;
  /** Markup of the shop service; cleaned before it is inserted. */
  description: string;
  total: string;
  pickupDiscount: string;
  pickupDiscountDescription: string;
  isDefault: boolean;
  isEnabled: boolean;
}

export interface Activation {
  title: string;
  subtitle: string;
  description: string;
  activateText: string;
}

export interface DigitalInfo {
  title: string;
  description: string;
  /** The detail text split at its line feeds. */
  detailLines: string[];
}

export interface DeliveryView {
  /** Set when the account is not activated yet: only this box leads on. */
  activation: Activation | null;
  billing: { lines: string[]; email: string };
  options: DeliveryOption[];
  digitalOnly: boolean;
  digitalInfo: DigitalInfo | null;
  subtotal: string;
  /** Shown only when the answer names one. */
  customerDiscount: { label: string; amount: string } | null;
}

export interface Totals {
  showSubtotal: boolean;
  pickupDiscount: { label: string; amount: string; shown: boolean };
  total: string;
}

/** The key that stands for a basket of digital products only; no option carries it. */
export const DIGITAL_KEY = 'digital';

function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b);
}

/** Name, street and "CH-8000 Zürich", as the address boxes show them. */
export function addressLines(address: AddressRecord): string[] {
  return [
    `${text(address.FIRSTNAME)} ${text(address.LASTNAME)}`,
    text(address.STREET),
    `${text(address.COUNTRYID)}-${text(address.ZIP)} ${text(address.CITY)}`,
  ];
}

/** The chosen shipping address: the billing address itself, its lines, or nothing chosen. */
export function shippingAddressLines(address: AddressRecord): 'sameAsBill' | string[] {
  if (Object.keys(address).length === 0) return [];
  if (flag(address.ISINVOICEADDRESS)) return 'sameAsBill';
  const company = text(address.COMPANYNAME);
  return [...(company ? [company] : []), ...addressLines(address)];
}

/** One line per address in the selection dialog. */
export function addressChoiceLabel(address: AddressRecord): string {
  const company = text(address.COMPANYNAME);
  return (
    `${company ? `${company}, ` : ''}${text(address.FIRSTNAME)} ${text(address.LASTNAME)}, ` +
    `${text(address.STREET)}, ${text(address.ZIP)} ${text(address.CITY)}`
  );
}

function addressRecords(): AddressRecord[] {
  return list(session.basketShippingAddresses).map(record);
}

/** Chooses the address with this id; an id missing from the last answer keeps the record shown before. */
export function setShippingAddress(id: string | number): void {
  const found = addressRecords().find((address) => sameId(address.ADDRESSID, id));
  // The id in the form the service sent it, where the list has it.
  session.basketShippingAddressId = found ? (found.ADDRESSID as string | number) : id;
  if (found) session.basketShippingAddress = found;
}

export function isChosenAddress(address: AddressRecord): boolean {
  const chosen = session.basketShippingAddressId;
  return chosen !== null && chosen !== undefined && sameId(address.ADDRESSID, chosen);
}

function hasId(address: AddressRecord): boolean {
  const id = address.ADDRESSID;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/**
 * The address a checkout starts with. The service always names its default; should it not,
 * the billing address (or else the first address) is as good a start as any.
 */
function startingAddress(answer: AddressRecord): AddressRecord | null {
  const given = record(answer.DEFAULTSHIPPINGADDRESS);
  if (hasId(given)) return given;
  const addresses = addressRecords().filter(hasId);
  return addresses.find((address) => flag(address.ISINVOICEADDRESS)) ?? addresses[0] ?? null;
}

/** The first answer of a checkout takes the default; later ones keep the customer's choice, refreshed. */
function chooseShippingAddress(answer: AddressRecord): void {
  const chosen = session.basketShippingAddressId;
  if (chosen === null || chosen === undefined) {
    const start = startingAddress(answer);
    if (start) {
      session.basketShippingAddress = start;
      session.basketShippingAddressId = start.ADDRESSID as string | number;
    }
  } else {
    setShippingAddress(chosen);
  }
}

function readOption(value: unknown): DeliveryOption {
  const o = record(value);
  return {
    ...readStepOption(o),
    pickupDiscount: text(o.PICKUPDISCOUNT),
    pickupDiscountDescription: text(o.PICKUPDISCOUNTDESCRIPTION),
  };
}

/** The rows of the totals list that the chosen option shows. */
export function totalsFor(option: DeliveryOption | null, view: DeliveryView): Totals {
  const label = option?.pickupDiscountDescription ?? '';
  const total = option?.total ?? '';
  const withPickupDiscount = label !== '';
  return {
    showSubtotal: withPickupDiscount || (session.hasCustomerDiscount && view.subtotal !== total),
    pickupDiscount: { label, amount: option?.pickupDiscount ?? '', shown: withPickupDiscount },
    total,
  };
}

/** Chooses a delivery option: the given key, or the default when it is not offered. */
export function selectDeliveryOption(view: DeliveryView, key: string): DeliveryOption | null {
  const option = chooseOption(view.options, key);
  session.selectedDeliveryOption = option?.key ?? '';
  return option;
}

/**
 * Reads a delivery answer, taking over its addresses and discount into the session, and
 * chooses the option to show. A basket of digital products only shows the total of that
 * option but sends "digital" onward.
 */
export function readDeliveryAnswer(data: unknown): { view: DeliveryView; selected: DeliveryOption | null } {
  const answer = record(data);
  session.basketShippingAddresses = list(answer.SHIPPINGADDRESSES);
  const digital = record(answer.DIGITALINFO);
  const digitalOnly = flag(digital.DIGITALONLY);
  const activationRecord = record(answer.ACCOUNTACTIVATION);
  const billing = record(answer.ADDRESS);
  const view: DeliveryView = {
    activation: null,
    billing: { lines: addressLines(billing), email: text(billing.EMAIL) },
    options: [],
    digitalOnly,
    digitalInfo: null,
    subtotal: text(answer.SUBTOTAL),
    customerDiscount: null,
  };
  let selected: DeliveryOption | null = null;
  // Only a plain "no" stands for an account still to be activated; an answer that leaves the record
  // out offers the options, and the service still decides about the order.
  if (plainNo(activationRecord.ACTIVATED)) {
    view.activation = {
      title: text(activationRecord.TITLE),
      subtitle: text(activationRecord.SUBTITLE),
      description: text(activationRecord.DESCRIPTION),
      activateText: text(activationRecord.ACTIVATETEXT),
    };
  } else {
    chooseShippingAddress(answer);
    view.options = list(answer.DELIVERYOPTIONS).map(readOption);
    if (flag(digital.HASDIGITALPRODUCTS)) {
      view.digitalInfo = {
        title: text(digital.INFOTITLE),
        description: text(digital.INFODESCRIPTION),
        detailLines: text(digital.INFODESCRIPTIONDETAIL).split(/\r?\n/),
      };
    }
    const discountLabel = text(answer.CUSTOMERDISCOUNTDESCRIPTION);
    if (discountLabel !== '') {
      session.hasCustomerDiscount = true;
      view.customerDiscount = { label: discountLabel, amount: text(answer.CUSTOMERDISCOUNT) };
    }
    selected = selectDeliveryOption(view, session.selectedDeliveryOption);
  }
  if (digitalOnly) session.selectedDeliveryOption = DIGITAL_KEY;
  return { view, selected };
}
