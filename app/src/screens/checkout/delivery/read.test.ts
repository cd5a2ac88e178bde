/*
 * Pins down how a delivery answer becomes the view, the chosen option and the session values. Each
 * case builds an answer from a valid base record, passes it through readDeliveryAnswer and checks
 * both the returned data and the session, since the reader writes to both. The session is one
 * shared object, reset before every test; within a test, repeated reads stand for repeated
 * showings of the step. The helpers for totals, address lines and labels are checked with the same
 * records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseOption } from '../../../state/options';
import { initialSession, session } from '../../../state/session';
import {
  addressChoiceLabel,
  type DeliveryOption,
  readDeliveryAnswer,
  setShippingAddress,
  shippingAddressLines,
  totalsFor,
} from './read';

/**
 * The id 0 is deliberate in effect: it must count as a real id, so a check for a falsy id in the
 * reader would break the address tests below. The invoice flag makes this address show as
 * 'sameAsBill'.
 */
const HOME = {
  ADDRESSID: 0,
  COMPANYNAME: '',
  FIRSTNAME: 'Anna',
  LASTNAME: 'Muster',
  STREET: 'Bahnhofstrasse 1',
  COUNTRYID: 'CH',
  ZIP: '8001',
  CITY: 'Zürich',
  ISINVOICEADDRESS: true,
};
/**
 * Differs from HOME in having a company and no invoice flag, so it is shown with all its lines.
 */
const OFFICE = {
  ADDRESSID: 17,
  COMPANYNAME: 'Muster AG',
  FIRSTNAME: 'Anna',
  LASTNAME: 'Muster',
  STREET: 'Industrieweg 5',
  COUNTRYID: 'CH',
  ZIP: '3000',
  CITY: 'Bern',
  ISINVOICEADDRESS: false,
};

/**
 * The given fields are spread last and win, even when undefined: { ISENABLED: undefined } replaces
 * the true above it, which is how a missing value is simulated.
 */
function option(key: string, fields: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    KEY: key,
    NAME: key,
    DESCRIPTION: '',
    TOTAL: 'CHF 64.90',
    PICKUPDISCOUNT: '',
    PICKUPDISCOUNTDESCRIPTION: '',
    ISDEFAULT: false,
    ISENABLED: true,
    ...fields,
  };
}

/**
 * The base answer has an activated account, no customer discount and two options with post as
 * default. Overrides replace a top-level field whole, without merging: passing DIGITALINFO with
 * DIGITALONLY alone also drops HASDIGITALPRODUCTS.
 */
function answer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ACCOUNTACTIVATION: { ACTIVATED: true, TITLE: '', SUBTITLE: '', DESCRIPTION: '', ACTIVATETEXT: '' },
    ADDRESS: { ...HOME, EMAIL: 'anna@example.ch' },
    CUSTOMERDISCOUNT: '',
    CUSTOMERDISCOUNTDESCRIPTION: '',
    DELIVERYOPTIONS: [
      option('post', { ISDEFAULT: true }),
      option('pickup', {
        TOTAL: 'CHF 57.90',
        PICKUPDISCOUNT: '- CHF 2.00',
        PICKUPDISCOUNTDESCRIPTION: 'Abholrabatt',
      }),
    ],
    DIGITALINFO: { DIGITALONLY: false, HASDIGITALPRODUCTS: false },
    SUBTOTAL: 'CHF 59.90',
    DEFAULTSHIPPINGADDRESS: HOME,
    SHIPPINGADDRESSES: [HOME, OFFICE],
    ...fields,
  };
}

// Copies the initial values into the existing object, because the reader holds the same imported
// session. Without this reset, an address or option chosen in one test would steer the next.
beforeEach(() => {
  Object.assign(session, initialSession());
});

describe('which options can be chosen', () => {
  // A missing ISENABLED counts as enabled; only an explicit no, also as the text '0', disables the
  // option.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['0 as text', '0', false],
    ['left out of the answer', undefined, true],
  ])('ISENABLED %s', (_, value, enabled) => {
    const [read] = readDeliveryAnswer(answer({ DELIVERYOPTIONS: [option('post', { ISENABLED: value })] }))
      .view.options;
    expect(read?.isEnabled).toBe(enabled);
  });
});

describe('the account activation', () => {
  // The box appears only for an explicit no in one of several forms. A missing field or record
  // leaves the two base options on offer.
  it.each([
    ['false', { ACTIVATED: false }, true],
    ['0', { ACTIVATED: 0 }, true],
    ['"false"', { ACTIVATED: 'false' }, true],
    ['true', { ACTIVATED: true }, false],
    ['left out of the record', {}, false],
    ['without a record', undefined, false],
  ])('ACTIVATED %s: the activation box instead of the options, or not', (_name, activation, boxed) => {
    const { view } = readDeliveryAnswer(answer({ ACCOUNTACTIVATION: activation }));
    expect(view.activation !== null).toBe(boxed);
    expect(view.options.length).toBe(boxed ? 0 : 2);
  });
});

describe('choosing a delivery option', () => {
  // Runs while the tests are being collected, before any beforeEach. The session values it writes
  // are therefore reset before the first test, and only the returned options are used.
  const options = readDeliveryAnswer(
    answer({
      DELIVERYOPTIONS: [
        option('post', { ISDEFAULT: true, ISENABLED: false }),
        option('express'),
        option('pickup'),
      ],
    }),
  ).view.options;

  // The default applies whenever the key matches no option, and being disabled does not rule it
  // out: post is disabled here and still chosen. 'digital' is no option's key, so it falls back
  // the same way.
  it.each<[string, string, string | null]>([
    ['an offered key keeps it', 'express', 'express'],
    ['no key takes the default, even a disabled one', '', 'post'],
    ['"digital" takes the default', 'digital', 'post'],
    ['a key no longer offered takes the default', 'courier', 'post'],
  ])('%s', (_, key, chosen) => {
    expect(chooseOption(options, key)?.key ?? null).toBe(chosen);
  });

  // The session starts without a matching key and neither option is a default, so the reader
  // stores an empty string rather than null.
  it('without a default, nothing is chosen and the key becomes empty', () => {
    const { selected } = readDeliveryAnswer(answer({ DELIVERYOPTIONS: [option('a'), option('b')] }));
    expect(selected).toBeNull();
    expect(session.selectedDeliveryOption).toBe('');
  });
});

describe('totals of an option', () => {
  // Cast from partial records: totalsFor reads only these three fields of an option.
  const post = { total: 'CHF 64.90', pickupDiscount: '', pickupDiscountDescription: '' } as DeliveryOption;
  const pickup = {
    total: 'CHF 57.90',
    pickupDiscount: '- CHF 2.00',
    pickupDiscountDescription: 'Abholrabatt',
  } as DeliveryOption;
  // Equal to the base answer's subtotal of CHF 59.90, the one case where a customer discount alone
  // does not bring up the subtotal row.
  const samePrice = { ...post, total: 'CHF 59.90' };
  // The three flags are: customer discount known, subtotal row expected, pick-up row expected. In
  // the second row 64.90 differs from 59.90, so the subtotal shows; in the last, the text
  // 'Abholrabatt' shows both rows without any customer discount.
  it.each<[string, DeliveryOption, boolean, boolean, boolean]>([
    ['post, no customer discount', post, false, false, false],
    ['post, customer discount, total differs from subtotal', post, true, true, false],
    ['post, customer discount, total equals subtotal', samePrice, true, false, false],
    ['pick-up with its discount', pickup, false, true, true],
  ])('%s', (_, chosen, customerDiscount, subtotalShown, pickupShown) => {
    // Set directly, and it survives the read below, because the base answer has no discount text
    // and the reader never sets this flag back to false.
    session.hasCustomerDiscount = customerDiscount;
    const view = readDeliveryAnswer(answer()).view;
    const totals = totalsFor(chosen, view);
    expect(totals.showSubtotal).toBe(subtotalShown);
    expect(totals.pickupDiscount.shown).toBe(pickupShown);
    expect(totals.total).toBe(chosen.total);
  });

  it('a customer discount stays known for the rest of the run', () => {
    readDeliveryAnswer(
      answer({ CUSTOMERDISCOUNTDESCRIPTION: 'Stammkunde 5%', CUSTOMERDISCOUNT: '- CHF 3.00' }),
    );
    // The second answer names no discount, so its row is gone, yet the flag from the first
    // remains. Post is chosen at CHF 64.90 against a subtotal of CHF 59.90, so the subtotal still
    // shows.
    const { view, selected } = readDeliveryAnswer(answer());
    expect(view.customerDiscount).toBeNull();
    expect(totalsFor(selected, view).showSubtotal).toBe(true);
  });
});

describe('a basket of digital products only', () => {
  it('shows the total of the chosen hidden option and sends "digital" onward', () => {
    // The stored key is used to pick the option before 'digital' overwrites it, so the first read
    // still finds pickup and its CHF 57.90.
    session.selectedDeliveryOption = 'pickup';
    const { view, selected } = readDeliveryAnswer(
      answer({ DIGITALINFO: { DIGITALONLY: true, HASDIGITALPRODUCTS: true } }),
    );
    expect(view.digitalOnly).toBe(true);
    expect(selected?.total).toBe('CHF 57.90');
    expect(session.selectedDeliveryOption).toBe('digital');
    // The next showing falls back to the default and again sends "digital".
    expect(readDeliveryAnswer(answer({ DIGITALINFO: { DIGITALONLY: true } })).selected?.key).toBe('post');
    expect(session.selectedDeliveryOption).toBe('digital');
  });

  // The digital key is stored outside the activation branch, so it is set even though no options
  // were read.
  it('also when the account is not activated yet', () => {
    readDeliveryAnswer(
      answer({ ACCOUNTACTIVATION: { ACTIVATED: false }, DIGITALINFO: { DIGITALONLY: true } }),
    );
    expect(session.selectedDeliveryOption).toBe('digital');
  });
});

describe('the shipping address of the order', () => {
  it('starts with the default, keeps a later choice, and keeps showing a choice missing from the list', () => {
    readDeliveryAnswer(answer());
    // Id 0 is stored as chosen; the next read must keep it, since only null or undefined means
    // that nothing is chosen.
    expect(session.basketShippingAddressId).toBe(0);
    expect(shippingAddressLines(session.basketShippingAddress)).toBe('sameAsBill');

    // The id comes as text, is matched by its text form and is stored as the service sent it, the
    // number 17.
    setShippingAddress('17');
    expect(session.basketShippingAddressId).toBe(17);
    // The same id with a changed street: the choice stays and its record is refreshed from the new
    // list.
    readDeliveryAnswer(answer({ SHIPPINGADDRESSES: [HOME, { ...OFFICE, STREET: 'Industrieweg 7' }] }));
    expect(session.basketShippingAddressId).toBe(17);
    expect(shippingAddressLines(session.basketShippingAddress)).toEqual([
      'Muster AG',
      'Anna Muster',
      'Industrieweg 7',
      'CH-3000 Bern',
    ]);

    // The chosen address is gone from the list, so the id stays and the last known record is kept
    // for display.
    readDeliveryAnswer(answer({ SHIPPINGADDRESSES: [HOME] }));
    expect(session.basketShippingAddressId).toBe(17);
    expect(session.basketShippingAddress.STREET).toBe('Industrieweg 7');
  });

  // The fallbacks in order: a default without an id is passed over, then the list's invoice
  // address is taken, then its first address. With an empty list the id stays at its initial null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['the billing address of the list', { DEFAULTSHIPPINGADDRESS: undefined }, 0],
    ['the first address', { DEFAULTSHIPPINGADDRESS: {}, SHIPPINGADDRESSES: [OFFICE] }, 17],
    ['nothing', { DEFAULTSHIPPINGADDRESS: null, SHIPPINGADDRESSES: [] }, null],
  ])('without a default the checkout starts with %s', (_, fields, id) => {
    readDeliveryAnswer(answer(fields));
    expect(session.basketShippingAddressId).toBe(id);
  });

  // The address list is stored before the activation is checked, so both addresses are there
  // although none has been chosen.
  it('is not chosen while the account is not activated', () => {
    readDeliveryAnswer(answer({ ACCOUNTACTIVATION: { ACTIVATED: false } }));
    expect(session.basketShippingAddressId).toBeNull();
    expect(session.basketShippingAddresses).toHaveLength(2);
  });

  // Unlike the address box, this line has no country code, and an empty company leaves no stray
  // comma.
  it.each([
    [OFFICE, 'Muster AG, Anna Muster, Industrieweg 5, 3000 Bern'],
    [HOME, 'Anna Muster, Bahnhofstrasse 1, 8001 Zürich'],
  ])('is offered in the dialog as one line', (address, label) => {
    expect(addressChoiceLabel(address)).toBe(label);
  });
});
