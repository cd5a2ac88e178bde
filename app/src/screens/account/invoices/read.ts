// Readings of the invoice list and the invoice detail: parameters, the cells of one page of invoices
// with their status text, and the messages the invoice view may send.
import { flag, isOne, list, num, record, text } from '../../../util/read';

export const INVOICE_PAGE_SIZE = 10;

/** The first invoice of the screen, counted from 1: a whole number, else 1. */
export function startRowOf(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) return 1;
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

/** The status text of an invoice, as a resource key and, for a partial balance, the amount. */
export type InvoiceStatus =
  | { key: 'invoiceFromToday' | 'invoiceIsCredit' | 'invoiceIsPaid' | 'invoiceIsMonition' }
  | { key: 'invoiceStatus1' | 'invoiceStatus2' | 'invoiceStatus3' }
  | { key: 'balance'; balance: string }
  | { key: 'due'; dueDate: string };

export interface InvoiceCell {
  id: string;
  /** Null when the invoice has no detail view. */
  href: string | null;
  paid: boolean;
  /** "CHF " and two decimals. */
  amount: string;
  /** Red and bold: neither paid nor issued today. */
  priceStyle: boolean;
  status: InvoiceStatus;
  date: string;
}

const amountText = (value: unknown) => num(value).toFixed(2);

/** Open with something to pay: not paid and an amount above 0. */
export function isPayable(invoice: Record<string, unknown>): boolean {
  return !flag(invoice.ISPAID) && num(invoice.AMOUNT) > 0;
}

/** The reminder level counts only as a number; anything else is a reminder without level. */
function reminder(status: unknown): InvoiceStatus {
  if (status === 1) return { key: 'invoiceStatus1' };
  if (status === 2) return { key: 'invoiceStatus2' };
  if (status === 3) return { key: 'invoiceStatus3' };
  return { key: 'invoiceIsMonition' };
}

/** The first status that applies, in the shop's order. */
export function invoiceStatus(invoice: Record<string, unknown>): InvoiceStatus {
  if (isOne(invoice.FROMTODAY)) return { key: 'invoiceFromToday' };
  if (isOne(invoice.ISCREDIT)) return { key: 'invoiceIsCredit' };
  if (isOne(invoice.ISMONITION)) return reminder(invoice.STATUS);
  if (isOne(invoice.ISPAID)) return { key: 'invoiceIsPaid' };
  const balance = num(invoice.BALANCE);
  if (balance > 0 && balance < num(invoice.AMOUNT)) return { key: 'balance', balance: amountText(balance) };
  return { key: 'due', dueDate: text(invoice.DUEDATE) };
}

export function invoiceDetailHref(id: string, payable: boolean): string {
  return `#invoiceDetailPage?invoiceid=${encodeURIComponent(id)}&payable=${payable}`;
}

export function invoiceCell(value: unknown): InvoiceCell {
  const invoice = record(value);
  const id = text(invoice.INVOICEID);
  const paid = isOne(invoice.ISPAID);
  const hasDetails = !(invoice.HASDETAILS === 0 || invoice.HASDETAILS === '0');
  return {
    id,
    href: hasDetails ? invoiceDetailHref(id, isPayable(invoice)) : null,
    paid,
    amount: `CHF ${amountText(invoice.AMOUNT)}`,
    priceStyle: !paid && !isOne(invoice.FROMTODAY),
    status: invoiceStatus(invoice),
    date: text(invoice.INVOICEDATE),
  };
}

export interface InvoicePage {
  cells: InvoiceCell[];
  /** The next screen's first invoice, or null when no invoices follow. */
  nextStartRow: number | null;
}

export function invoicePage(answer: unknown, startRow: number): InvoicePage {
  const records = list(answer);
  const cells = records.map(invoiceCell);
  const last = records.length > 0 ? record(records[records.length - 1]) : {};
  const total = num(last.TOTALROWS);
  const next = startRow + INVOICE_PAGE_SIZE;
  return { cells, nextStartRow: next <= total ? next : null };
}

export interface DetailParams {
  /** The invoice id as it stood in the address; only digits are taken. */
  invoiceid: string | null;
  payable: boolean;
}

export function detailParams(vars: Record<string, string | undefined>): DetailParams {
  const id = vars.invoiceid;
  return { invoiceid: id !== undefined && /^\d+$/.test(id) ? id : null, payable: vars.payable === 'true' };
}

/** The address of the invoice view, its parameters in the shop's order. */
export function invoiceViewAddress(base: string, invoiceId: string, customerId: string): string {
  const query = [
    ['device', 'android'],
    ['fontSizeEm', '0.85'],
    ['output', 'embed'],
    ['invoiceID', invoiceId],
    ['customerID', customerId],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${base}invoiceDetail.cfm?${query}`;
}

/**
 * The link of a message that asks the app to open it: only from the app views' exact origin, only the
 * one operation offered, only a text link. Null for anything else.
 */
export function linkToOpen(data: unknown, origin: string, appViewsOrigin: string): string | null {
  if (origin !== appViewsOrigin) return null;
  const message = record(data);
  if (message.func !== 'openLinkFromIframe' || typeof message.link !== 'string') return null;
  return message.link;
}
