// Readings of the customer record for the account overview.
import { flag, isOne, record, text } from '../../../util/read';

export interface MenuEntry {
  /** Resource key of the entry's text. */
  key: string;
  href: string;
  /** Entries for steps still missing stand out. */
  highlighted: boolean;
  /** Entries into product lists switch the shop tab to games. */
  switchToGames: boolean;
}

export interface Overview {
  username: string;
  fullName: string;
  /** 1 when the age counts as verified; it travels to the open orders. */
  ageFlag: 0 | 1;
  avatar: string;
  monition: boolean;
  menu: MenuEntry[];
  /** The display text of the customer discount, or null when there is none. */
  discount: string | null;
}

/** A picture address the app may load: http(s), or a path on the app's own host. */
function pictureAddress(value: unknown): string {
  const address = text(value).trim();
  return /^(https?:\/\/|\/(?!\/))/i.test(address) ? address : '';
}

/** A discount value counts when it is a number above 0; "", "0", "0.00" and other texts do not. */
export function hasDiscount(value: unknown): boolean {
  const trimmed = text(value).trim();
  return trimmed !== '' && Number(trimmed) > 0;
}

/** The overview of a customer record, or null when the record has no first name (the login was not accepted). */
export function readOverview(answer: unknown): Overview | null {
  const r = record(answer);
  const firstName = text(r.FIRSTNAME);
  if (firstName === '') return null;
  // A null AGEVERIFIED is not 0, so it counts as verified.
  const ageFlag = r.AGEVERIFIED === 0 || r.AGEVERIFIED === '0' ? 0 : 1;
  const entry = (key: string, href: string, more: Partial<MenuEntry> = {}): MenuEntry => ({
    key,
    href,
    highlighted: false,
    switchToGames: false,
    ...more,
  });
  const games = { switchToGames: true };
  const menu = [
    entry('myTavNavProfile', '#profilePage?newProfile=0'),
    flag(r.ACTIVATED)
      ? null
      : entry('myTavNavActivateAccount', '#activateAccountPage', { highlighted: true }),
    ageFlag === 0 ? entry('myTavNavAgeVerification', '#ageVerificationPage', { highlighted: true }) : null,
    flag(r.USESOXELSYSTEM) ? entry('myTavNavOxel', '#oxelOverviewListPage', games) : null,
    entry('myTavNavOrders', `#orderListPage?navbarIndex=0&ageVerification=${ageFlag}`, games),
    entry('myTavNavOrderHistory', '#orderHistoryListPage?navbarIndex=0', games),
    entry('myTavNavKeys', '#orderListKeysPage?navbarIndex=0', games),
    entry('myTavInvoices', '#invoiceListPage'),
    entry('myTavNavWishlist', '#wishListPage?producttypeid=1&navbarIndex=0', games),
    entry('myTavShippingAddresses', '#shippingAddressListPage'),
    entry('myTavNavGamerCard', '#gamercardListPage?navbarIndex=0'),
  ].filter((e): e is MenuEntry => e !== null);
  return {
    username: text(r.USERNAME),
    fullName: `${firstName} ${text(r.LASTNAME)}`,
    ageFlag,
    avatar: pictureAddress(r.AVATAR),
    monition: isOne(r.DEBTORHASMONITION),
    menu,
    discount: hasDiscount(r.DEBTORDISCOUNTVALUE) ? text(r.DEBTORDISCOUNT) : null,
  };
}
