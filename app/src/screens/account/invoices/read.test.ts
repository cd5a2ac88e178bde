/*
 * Pins what the invoice list and the invoice view derive from the service's answer, the screen's
 * parameters and the view's messages. Raw records in the service's upper-case fields go in;
 * status, link, amount, paging, view address or a link to open come out. Most cases start from one
 * open invoice and override just the fields under test, so a row shows what decides its result.
 */
import { describe, expect, it } from 'vitest';
import { invoiceCell, invoicePage, invoiceStatus, invoiceViewAddress, linkToOpen, startRowOf } from './read';

/**
 * The base is an unpaid invoice with its full 50 outstanding, one of 25. `fields` is spread last
 * so that a case can replace any of these values.
 */
const invoice = (fields: Record<string, unknown>) => ({
  INVOICEID: 1,
  AMOUNT: 50,
  BALANCE: 50,
  ISPAID: 0,
  ISCREDIT: 0,
  ISMONITION: 0,
  STATUS: 0,
  FROMTODAY: 0,
  DUEDATE: '31.12.2026',
  TOTALROWS: 25,
  ...fields,
});

describe('invoiceStatus', () => {
  // Rows with several marks fix the precedence: today's invoice, then credit, then reminder, then
  // paid. A balance of 12.5 against an amount of 50 shows the remainder, while a balance equal to
  // the amount, or zero on an unpaid invoice, shows the due date.
  it.each([
    [{ FROMTODAY: 1, ISCREDIT: 1, ISPAID: 1 }, { key: 'invoiceFromToday' }],
    [{ ISCREDIT: 1, ISMONITION: 1, STATUS: 2 }, { key: 'invoiceIsCredit' }],
    [{ ISMONITION: 1, STATUS: 1, ISPAID: 1 }, { key: 'invoiceStatus1' }],
    [{ ISMONITION: 1, STATUS: 2 }, { key: 'invoiceStatus2' }],
    [{ ISMONITION: 1, STATUS: 3 }, { key: 'invoiceStatus3' }],
    // The level counts only as a number.
    [{ ISMONITION: 1, STATUS: '2' }, { key: 'invoiceIsMonition' }],
    [{ ISMONITION: 1, STATUS: 4 }, { key: 'invoiceIsMonition' }],
    [{ ISPAID: 1, BALANCE: 0 }, { key: 'invoiceIsPaid' }],
    [{ BALANCE: 12.5 }, { key: 'balance', balance: '12.50' }],
    [{ BALANCE: 50 }, { key: 'due', dueDate: '31.12.2026' }],
    [{ BALANCE: 0 }, { key: 'due', dueDate: '31.12.2026' }],
  ])('%o reads %o', (fields, status) => {
    expect(invoiceStatus(invoice(fields))).toEqual(status);
  });
});

describe('invoiceCell', () => {
  // `payable` turns false for a zero amount, a credit or a paid invoice, whether paid arrives as 1
  // or true. The base record has no `HASDETAILS` and still links; an explicit 0 removes the link.
  it.each([
    [{}, '#invoiceDetailPage?invoiceid=1&payable=true'],
    [{ AMOUNT: 0, BALANCE: 0 }, '#invoiceDetailPage?invoiceid=1&payable=false'],
    [{ AMOUNT: -25, ISCREDIT: 1 }, '#invoiceDetailPage?invoiceid=1&payable=false'],
    [{ ISPAID: 1 }, '#invoiceDetailPage?invoiceid=1&payable=false'],
    [{ ISPAID: true }, '#invoiceDetailPage?invoiceid=1&payable=false'],
    [{ HASDETAILS: 0 }, null],
  ])('%o links to %s', (fields, href) => {
    expect(invoiceCell(invoice(fields)).href).toBe(href);
  });

  it('writes amounts with two decimals and keeps the price style off for paid and today', () => {
    expect(invoiceCell(invoice({ AMOUNT: 49.9 })).amount).toBe('CHF 49.90');
    expect(invoiceCell(invoice({})).priceStyle).toBe(true);
    expect(invoiceCell(invoice({ ISPAID: 1 })).priceStyle).toBe(false);
    expect(invoiceCell(invoice({ FROMTODAY: 1 })).priceStyle).toBe(false);
  });
});

describe('invoicePage', () => {
  // The next start is the current one plus ten, given only while it does not pass the total: 1 of
  // 11 leads to 11, 1 of 10 to null. The total comes from `TOTALROWS` in the record, not from the
  // number of records passed, which is one here.
  it.each([
    [1, 25, 11],
    [11, 25, 21],
    [21, 25, null],
    [1, 10, null],
    [1, 11, 11],
  ])('from %i of %i the next screen starts at %o', (startRow, total, next) => {
    expect(invoicePage([invoice({ TOTALROWS: total })], startRow).nextStartRow).toBe(next);
  });

  it('an empty or unreadable answer has no cells and no next screen', () => {
    expect(invoicePage([], 1)).toEqual({ cells: [], nextStartRow: null });
    expect(invoicePage({ ERROR: 'x' }, 1)).toEqual({ cells: [], nextStartRow: null });
  });

  // Anything but a plain positive whole number falls back to the first row; '1e3' must not become
  // 1000.
  it.each([
    [undefined, 1],
    ['11', 11],
    ['0', 1],
    ['-3', 1],
    ['1e3', 1],
  ])('startRow %o reads %i', (value, row) => {
    expect(startRowOf(value)).toBe(row);
  });
});

describe('the invoice view', () => {
  it('is addressed with its parameters in the shop order', () => {
    // Compares the whole address, so a change in the order or spelling of a parameter fails here.
    expect(invoiceViewAddress('https://shop.example/views/app/', '880022', '100001')).toBe(
      'https://shop.example/views/app/invoiceDetail.cfm?device=android&fontSizeEm=0.85&output=embed&invoiceID=880022&customerID=100001',
    );
  });

  const origin = 'https://shop.example';
  // The sender's origin must match exactly: another port or a subdomain gives null. So do another
  // `func`, a link that is not a string, and a message that is bare text instead of an object.
  it.each([
    [{ func: 'openLinkFromIframe', link: 'https://a.example/' }, origin, 'https://a.example/'],
    [{ func: 'openLinkFromIframe', link: 'https://a.example/' }, 'https://shop.example:8443', null],
    [{ func: 'openLinkFromIframe', link: 'https://a.example/' }, 'https://evil.shop.example', null],
    [{ func: 'openInAppBrowser', link: 'https://a.example/' }, origin, null],
    [{ func: 'openLinkFromIframe', link: { href: 'x' } }, origin, null],
    ['openLinkFromIframe', origin, null],
  ])('message %o from %s opens %o', (data, from, link) => {
    expect(linkToOpen(data, from, origin)).toBe(link);
  });
});
