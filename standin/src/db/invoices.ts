// Invoices and credit notes of the demo customers, and what paying one online does. Days are offsets from
// today, refreshed whenever the database opens, so the list looks the same on any day; what a customer paid
// stays paid.
//
//   main       100001  25 invoices: one of today, open ones, one with CHF 12.50 of 50.00 still due, one
//                      with nothing to pay, reminders of levels 1 to 3, two credit notes, one without
//                      detail view, and paid ones
//   monition   100005  three: one of them on its second reminder
import type Database from 'better-sqlite3';
import { type Day, swissDate } from './calendar.js';

interface SeedLine {
  title: string;
  quantity: number;
  /** Rappen. */
  unitPrice: number;
}

interface SeedInvoice {
  id: number;
  customer: number;
  /** Days from today of the invoice and of its due date. */
  issued: number;
  due: number;
  /** Rappen; negative for a credit note. */
  amount: number;
  /** Rappen received; the whole amount for a paid invoice. */
  paid?: number;
  credit?: boolean;
  monition?: 1 | 2 | 3;
  noDetails?: boolean;
}

const MAIN = 100001;
const MONITION = 100005;

const TITLES = [
  'Sternenfahrt: Die Chroniken von Aurelion',
  'Nebelwald Rennserie',
  'Kristallhöhlen-Baukasten',
  'Die letzte Lokomotive (Blu-ray)',
  'Drachenakademie Band 4',
  'Geschenkkarte',
];

function seedInvoices(): SeedInvoice[] {
  const invoices: SeedInvoice[] = [
    { id: 880025, customer: MAIN, issued: 0, due: 30, amount: 7990 },
    { id: 880024, customer: MAIN, issued: -2, due: 28, amount: 4990 },
    { id: 880023, customer: MAIN, issued: -5, due: 25, amount: 12900 },
    { id: 880022, customer: MAIN, issued: -8, due: 22, amount: 5000, paid: 3750 },
    { id: 880021, customer: MAIN, issued: -10, due: 20, amount: 2490 },
    { id: 880020, customer: MAIN, issued: -12, due: 18, amount: -2500, credit: true },
    // Paid in full with a gift card: nothing is left to pay.
    { id: 880019, customer: MAIN, issued: -20, due: 10, amount: 0 },
    { id: 880018, customer: MAIN, issued: -35, due: -5, amount: 5990, monition: 1 },
    { id: 880017, customer: MAIN, issued: -50, due: -20, amount: 3490, monition: 2 },
    { id: 880016, customer: MAIN, issued: -70, due: -40, amount: 8900, monition: 3 },
    { id: 880015, customer: MAIN, issued: -80, due: -50, amount: 1990, paid: 1990, noDetails: true },
  ];
  for (let i = 0; i < 14; i++) {
    const id = 880014 - i;
    const amount = 1490 + ((i * 2371) % 15000);
    invoices.push(
      i === 6
        ? { id, customer: MAIN, issued: -90 - i * 15, due: -60 - i * 15, amount: -1990, credit: true }
        : { id, customer: MAIN, issued: -90 - i * 15, due: -60 - i * 15, amount, paid: amount },
    );
  }
  invoices.push(
    { id: 880103, customer: MONITION, issued: -4, due: 26, amount: 6990 },
    { id: 880102, customer: MONITION, issued: -45, due: -15, amount: 14990, monition: 2 },
    { id: 880101, customer: MONITION, issued: -120, due: -90, amount: 3990, paid: 3990 },
  );
  return invoices;
}

/** The lines of an invoice: goods that add up to its amount. */
function linesOf(invoice: SeedInvoice): SeedLine[] {
  const amount = Math.abs(invoice.amount);
  if (amount === 0) return [{ title: TITLES[5], quantity: 1, unitPrice: 0 }];
  const title = TITLES[invoice.id % 5];
  if (amount < 3000) return [{ title, quantity: 1, unitPrice: amount }];
  const first = Math.round(amount * 0.6);
  return [
    { title, quantity: 1, unitPrice: first },
    { title: TITLES[(invoice.id + 2) % 5], quantity: 1, unitPrice: amount - first },
  ];
}

/** Adds the seed's invoices that are missing and moves every seeded invoice's days to today's offsets. */
export function refreshInvoiceSeed(db: Database.Database, today: Day): void {
  const insert = db.prepare(
    `INSERT INTO invoice (id, customer_id, issue_offset, due_offset, issue_day, due_day, amount, paid, is_credit,
       monition_level, has_details, lines)
     VALUES (@id, @customer, @issued, @due, @issueDay, @dueDay, @amount, @paid, @credit, @monition, @details,
       @lines)
     ON CONFLICT (id) DO UPDATE SET issue_day = excluded.issue_day, due_day = excluded.due_day`,
  );
  const hasCustomer = db.prepare('SELECT 1 FROM customer WHERE id = ?');
  db.transaction(() => {
    for (const invoice of seedInvoices()) {
      if (hasCustomer.get(invoice.customer) === undefined) continue;
      insert.run({
        id: invoice.id,
        customer: invoice.customer,
        issued: invoice.issued,
        due: invoice.due,
        issueDay: today + invoice.issued,
        dueDay: today + invoice.due,
        amount: invoice.amount,
        paid: invoice.paid ?? 0,
        credit: invoice.credit ? 1 : 0,
        monition: invoice.monition ?? 0,
        details: invoice.noDetails ? 0 : 1,
        lines: JSON.stringify(linesOf(invoice)),
      });
    }
  })();
}

export interface InvoiceRow {
  id: number;
  customer_id: number;
  issue_day: number;
  due_day: number;
  amount: number;
  paid: number;
  is_credit: number;
  monition_level: number;
  has_details: number;
  lines: string;
  paid_online_at: string | null;
}

const COLUMNS =
  'id, customer_id, issue_day, due_day, amount, paid, is_credit, monition_level, has_details, lines, paid_online_at';

/** Rappen still to pay; nothing for a credit note. */
export function balanceOf(invoice: InvoiceRow): number {
  return invoice.is_credit === 1 ? 0 : Math.max(0, invoice.amount - invoice.paid);
}

export function isPaid(invoice: InvoiceRow): boolean {
  return invoice.amount > 0 && invoice.paid >= invoice.amount;
}

/** Whether an online payment can settle the invoice. */
export function isPayable(invoice: InvoiceRow): boolean {
  return invoice.is_credit === 0 && balanceOf(invoice) > 0;
}

/** The customer's invoice with this id, if it is theirs. */
export function invoiceOf(db: Database.Database, customerId: number, id: number): InvoiceRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM invoice WHERE id = ? AND customer_id = ?`).get(id, customerId) as
    | InvoiceRow
    | undefined;
}

export function invoicePage(
  db: Database.Database,
  customerId: number,
  startRow: number,
  maxRows: number,
): { rows: InvoiceRow[]; total: number } {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM invoice WHERE customer_id = ? ORDER BY issue_day DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, maxRows, startRow - 1) as InvoiceRow[];
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM invoice WHERE customer_id = ?')
    .get(customerId) as {
    total: number;
  };
  return { rows, total };
}

const francs = (rappen: number) => Math.round(rappen) / 100;

/** One invoice record of listInvoices. */
export function invoiceRecord(invoice: InvoiceRow, total: number, today: Day) {
  const paid = isPaid(invoice);
  return {
    INVOICEID: invoice.id,
    INVOICEDATE: swissDate(invoice.issue_day),
    DUEDATE: swissDate(invoice.due_day),
    AMOUNT: francs(invoice.amount),
    BALANCE: francs(balanceOf(invoice)),
    ISPAID: paid ? 1 : 0,
    ISCREDIT: invoice.is_credit,
    ISMONITION: invoice.monition_level > 0 ? 1 : 0,
    STATUS: invoice.monition_level,
    // Issued today: the accounting has not booked it yet.
    FROMTODAY: invoice.issue_day === today && !paid ? 1 : 0,
    HASDETAILS: invoice.has_details,
    TOTALROWS: total,
  };
}

/** Settles what is still due; false when the invoice was no longer open. */
export function settleInvoice(db: Database.Database, customerId: number, id: number, now: string): boolean {
  const result = db
    .prepare(
      `UPDATE invoice SET paid = amount, paid_online_at = ?
       WHERE id = ? AND customer_id = ? AND is_credit = 0 AND paid < amount`,
    )
    .run(now, id, customerId);
  return result.changes === 1;
}
