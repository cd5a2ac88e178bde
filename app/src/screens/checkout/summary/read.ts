// Reading the priced order of the summary: the held order check, the payment
// kinds, the stored basket checked against the answer, and everything the
// screen draws as plain data. Amounts are the service's; none is computed here.
import { COL, productRow } from '../../../cells';
import { clearBasket, getBasketCount } from '../../../state/basket';
import { clearSessionValues } from '../../../state/checkout';
import { session } from '../../../state/session';
import { chf, flag, list, num, plainNo, record, text } from '../../../util/read';
import { cartItemRow } from '../basket/read';
import { addressLines } from '../delivery/read';

export interface SummaryRow {
  row: unknown[];
  showAgeVerification: boolean;
  quantity: string;
}

/** A piece of a row label: text from the answer, or a resource text by key. */
export type LabelPart = string | { key: string };

export interface TotalRow {
  id: string;
  label: LabelPart[];
  amount: string;
  strong: boolean;
  hidden: boolean;
}

export interface SummaryReading {
  /** The held order needs no payment any more: basket and checkout were reset, nothing is to be drawn. */
  heldOrderFinished: boolean;
  /** The service priced every stored product. */
  valid: boolean;
  billing: { lines: string[]; email: string };
  /** Cart items, then goodies, in answer order. */
  rows: SummaryRow[];
  digitalInfo: { title: string; lines: string[] } | null;
  deliveryName: string;
  paymentName: string;
  donation: { title: string; description: string } | null;
  totals: TotalRow[];
}

function summaryPreorder(item: Record<string, unknown>): Record<string, unknown> {
  return {
    product: flag(item.PS5PREORDERPRODUCT),
    codeValid: flag(item.PS5PREORDERPRODUCTCODEVALID),
    text: text(item.PS5PREORDERPRODUCTTEXT),
  };
}

/** The basket's row of a cart item, with the service's verdict on the pre-order code. */
export function summaryItemRow(item: Record<string, unknown>): unknown[] {
  const row = cartItemRow(item);
  row[COL.ps5PreorderStruct] = summaryPreorder(item);
  return row;
}

/** A free goody: never out of stock, marked as goody, its hint as the note. */
export function goodyRow(item: Record<string, unknown>): unknown[] {
  const expected = text(item.EXPECTEDDELIVERY);
  const id = item.PRODUCTID;
  return productRow({
    productid: typeof id === 'number' && Number.isFinite(id) ? id : text(id),
    title: text(item.TITLE),
    price: text(item.UNITPRICE),
    platformid: text(item.PLATFORMID),
    imgpath: text(item.IMGPATH),
    delivery: 0,
    status: 1,
    categoryname: text(item.CATEGORYNAME),
    deliveryInfo: expected,
    releasedate: expected,
    isGoody: flag(item.ISGOODY),
    goodyHint: text(item.AGEVERIFICATIONHINT),
    regularPrice: text(item.REGULARPRICE),
    ps5PreorderStruct: summaryPreorder(item),
  });
}

/** The four payment kinds of the chosen option, as the summary reports it. */
export function setPaymentKinds(paymentOption: unknown): void {
  const option = record(paymentOption);
  session.isOnlinePayment = flag(option.ISONLINEPAYMENT);
  session.isPayPalPayment = flag(option.ISPAYPALPAYMENT);
  session.isFlexOnlinePayment = flag(option.ISFLEXONLINEPAYMENT);
  session.isPayPalV2Payment = flag(option.ISPAYPALV2PAYMENT);
}

/** A held order is updated rather than placed anew. */
export function orderButtonLabelKey(orderID: number): 'updateOrderButton' | 'sendOrderButton' {
  return orderID > 0 ? 'updateOrderButton' : 'sendOrderButton';
}

/**
 * The totals in their order. The subtotal is shown only when a discount or fee
 * row stands between it and the total; gift card rows do not count for that.
 */
export function totalRows(data: Record<string, unknown>, giftcards: Record<string, unknown>): TotalRow[] {
  const row = (id: string, label: LabelPart[], amount: string, strong = false): TotalRow => ({
    id,
    label,
    amount,
    strong,
    hidden: false,
  });
  const subtotal = row('summarySubtotalRow', [{ key: 'basketOrderdProducts' }], text(data.SUBTOTAL));
  const rows: TotalRow[] = [subtotal];
  let showSubtotal = false;

  const customerDiscount = text(data.CUSTOMERDISCOUNTDESCRIPTION);
  if (customerDiscount !== '') {
    rows.push(row('summaryCustomerDiscountRow', [customerDiscount], text(data.CUSTOMERDISCOUNT)));
    showSubtotal = true;
  }
  Object.entries(giftcards).forEach(([number, value], i) => {
    const card = record(value);
    const id = text(card.giftcardID) || number;
    rows.push(
      row(
        `summaryGiftcardRow_${i}`,
        [{ key: 'giftcardTitle' }, ` ${id}`],
        `- CHF ${text(card.amountToCharge)}`,
      ),
    );
  });
  const usesOxel = flag(data.USESOXELSYSTEM);
  const oxel = record(data.OXELDATA);
  if (usesOxel && num(oxel.DISCOUNT) > 0) {
    rows.push(
      row(
        'summaryOxelDiscountRow',
        [`${text(oxel.POINTS)} `, { key: 'oxelDiscount' }],
        `- ${chf(oxel.DISCOUNT)}`,
      ),
    );
    showSubtotal = true;
  }
  const delivery = record(data.DELIVERYOPTION);
  const pickupDiscount = text(delivery.PICKUPDISCOUNTDESCRIPTION);
  if (pickupDiscount !== '') {
    rows.push(row('summaryPickupDiscountRow', [pickupDiscount], text(delivery.PICKUPDISCOUNT)));
    showSubtotal = true;
  }
  const payment = record(data.PAYMENTOPTION);
  const fee = text(payment.FEEDESCRIPTION);
  if (fee !== '') {
    rows.push(row('summaryFeeRow', [fee], text(payment.FEE)));
    showSubtotal = true;
  }
  rows.push(row('summaryTotalRow', [{ key: 'basketTotal' }], text(data.TOTAL), true));
  if (usesOxel) {
    rows.push(
      row('summaryOxelPointsEarnedRow', [{ key: 'oxelPointsEarned' }], `+ ${num(data.OXELPOINTS)}`, true),
    );
  }
  subtotal.hidden = !showSubtotal;
  return rows;
}

/**
 * Reads a `getOrderSummary` answer. Changes the stored basket and the session as
 * the answer demands; the order button's flag is left to the drawing of the cells.
 */
export function readSummaryAnswer(answer: unknown): SummaryReading {
  const data = record(answer);
  const reading: SummaryReading = {
    heldOrderFinished: false,
    valid: false,
    billing: { lines: [], email: '' },
    rows: [],
    digitalInfo: null,
    deliveryName: '',
    paymentName: '',
    donation: null,
    totals: [],
  };
  if (session.orderID > 0 && plainNo(data.ORDERIDHASUNFINISHEDCHECKOUTPAYMENTS)) {
    clearBasket();
    clearSessionValues();
    reading.heldOrderFinished = true;
    return reading;
  }
  setPaymentKinds(data.PAYMENTOPTION);

  const billing = record(data.ADDRESS);
  reading.billing = { lines: addressLines(billing), email: text(billing.EMAIL) };

  const items = list(data.CARTITEMS).map(record);
  reading.valid = items.length > 0 && items.length === getBasketCount();
  if (!reading.valid) clearBasket();
  for (const item of items) {
    reading.rows.push({
      row: summaryItemRow(item),
      showAgeVerification: text(item.AGEVERIFICATIONHINT) !== '',
      quantity: text(item.QUANTITY),
    });
  }
  for (const goody of list(data.GOODYPRODUCTS).map(record)) {
    reading.rows.push({ row: goodyRow(goody), showAgeVerification: false, quantity: text(goody.QUANTITY) });
  }

  const digital = record(data.DIGITALINFO);
  if (flag(digital.HASDIGITALPRODUCTS)) {
    reading.digitalInfo = {
      title: text(digital.INFOTITLE),
      lines: text(digital.INFODESCRIPTION).split(/\r?\n/),
    };
  }
  reading.deliveryName = text(record(data.DELIVERYOPTION).NAME);
  reading.paymentName = text(record(data.PAYMENTOPTION).NAME);
  const donation = record(data.DONATION);
  if (flag(donation.HASDONATION)) {
    reading.donation = { title: text(donation.TITLE), description: text(donation.DESCRIPTION) };
  }
  reading.totals = totalRows(data, record(session.giftcardData));
  return reading;
}
