// Placeholder pages for the app views and the public product pages; the real views replace the
// entries of VIEW_PAGES one by one.
import { escapeMarkup } from '../escape.js';

/** The app views the app loads, by page name. */
export const VIEW_PAGES: Readonly<Record<string, string>> = {
  'gameNewsPostPlain.cfm': 'News',
  'donationInfo.cfm': 'Spendenaktion',
  'goodyInfo.cfm': 'Gratis-Goody',
  'postfinancePayment.cfm': 'Bezahlen mit PostFinance',
  'paypalPayment.cfm': 'Bezahlen mit PayPal',
  'paypalV2Payment.cfm': 'Bezahlen mit PayPal',
  'flexPayment.cfm': 'Bezahlen',
  'invoiceDetail.cfm': 'Rechnung',
  'postfinanceInvoicePayment.cfm': 'Rechnung bezahlen mit PostFinance',
  'paypalInvoicePayment.cfm': 'Rechnung bezahlen mit PayPal',
  'paypalV2InvoicePayment.cfm': 'Rechnung bezahlen mit PayPal',
  'flexInvoicePayment.cfm': 'Rechnung bezahlen',
};

/** Pages that contain nothing from the request besides what is escaped here. */
export const PAGE_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

/** App views are shown inside the app, which is served from the same origin, and nowhere else. */
export const VIEW_SECURITY_POLICY = `${PAGE_SECURITY_POLICY}; frame-ancestors 'self'`;

export function page(title: string, body: string): string {
  const t = escapeMarkup(title);
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t}</title>
<style>body{font-family:sans-serif;margin:1rem;color:#222;background:#fff}h1{font-size:1.25rem}</style>
</head>
<body>
<h1>${t}</h1>
${body}
</body>
</html>
`;
}

export function viewPage(name: string): string {
  return page(VIEW_PAGES[name], `<p>App view <code>${escapeMarkup(name)}</code></p>`);
}

export function productPage(slug: string): string {
  return page(slug, '<p>Produktseite des Shops</p>');
}
