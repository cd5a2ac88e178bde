// Paying an invoice online: the payment options for what is still due on one of the customer's invoices.
import { chf, paymentOptions } from '../db/checkout.js';
import { balanceOf, invoiceOf, isPayable } from '../db/invoices.js';
import type { Lang } from '../db/products.js';
import { FORMS, ServiceError, type ServiceMethod } from '../service.js';
import { checkCredentials } from './credentials.js';

/** The bill of an invoice is the payment slip that came with it. */
const BILL_DESCRIPTION: Record<Lang, string> = {
  1: '<p>Bezahlen Sie mit dem Einzahlungsschein der Rechnung oder per E-Banking.</p>',
  2: '<p>Pay with the payment slip of the invoice or by e-banking.</p>',
  3: '<p>Payez avec le bulletin de versement de la facture ou par e-banking.</p>',
};

/**
 * A table of one method: its name, the request fields it takes with their forms, and the handler
 * that answers. The handler reads the fields as text from ctx.fields, so voucherid is converted
 * before it is used.
 */
export const OrderInvoices: readonly ServiceMethod[] = [
  {
    name: 'getInvoicePaymentOptions',
    fields: {
      common: ['appVersion', 'osInfo', 'langID'],
      required: ['voucherid', 'customerid', 'username', 'password'],
      optional: [],
      forms: { voucherid: FORMS.whole, customerid: FORMS.whole },
    },
    handler: async (ctx) => {
      const customer = await checkCredentials(ctx, {
        customerId: 'customerid',
        userName: 'username',
        password: 'password',
      });
      // Without a language the answer falls back to 1, the German texts.
      const lang = ctx.langId ?? 1;
      // The search goes by the customer the credentials returned, not by the customerid field
      // again, so the lookup rests on the login.
      const invoice = invoiceOf(ctx.db, customer.id, Number(ctx.fields.voucherid));
      if (invoice === undefined)
        throw new ServiceError(404, `No invoice ${ctx.fields.voucherid} of this customer.`);
      // Worked out once and used twice: with 50 due and a fee of 2, TOTAL is chf(52), FEE chf(2)
      // and SUBTOTAL chf(50). An option without a fee sends FEE as empty text, not as a zero
      // amount.
      const due = balanceOf(invoice);
      // A paid invoice or a credit note has nothing to pay: no options.
      const options = isPayable(invoice)
        ? paymentOptions('pickup', { hasMonition: false }, { online: true, payPal: true, flex: true }, lang)
        : [];
      // The four payment flags compare one kind with four different values, so at most one is true
      // per option.
      return {
        PAYMENT: options.map((o) => ({
          KEY: o.key,
          NAME: o.name,
          DESCRIPTION: o.key === 'bill' ? BILL_DESCRIPTION[lang] : o.description,
          TOTAL: chf(due + o.fee),
          FEE: o.fee > 0 ? chf(o.fee) : '',
          FEEDESCRIPTION: o.feeDescription,
          ISDEFAULT: o.isDefault,
          ISENABLED: o.enabled,
          ISONLINEPAYMENT: o.kind === 'online',
          ISPAYPALPAYMENT: o.kind === 'paypal',
          ISFLEXONLINEPAYMENT: o.kind === 'flex',
          ISPAYPALV2PAYMENT: o.kind === 'paypalV2',
        })),
        SUBTOTAL: chf(due),
        GIFTCARDDATA: {},
      };
    },
  },
];
