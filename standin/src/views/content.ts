// The shop's content as markup: news posts (app view gameNewsPostPlain.cfm), the four information
// pages of getPage, and the donation and special pages (app views donationInfo.cfm, goodyInfo.cfm).
// Fragments only: the app frames them in its own screens.
import type { Language } from '../db/news.js';
import { newsPost } from '../db/news.js';
import { escapeMarkup as e } from '../escape.js';

const MAIL = 'hilfe@example.com';
const PHONE = '+41 44 000 12 34';
/**
 * The same number as PHONE without its spaces, in the form a tel: link takes; the two must be
 * changed together.
 */
const PHONE_LINK = 'tel:+41440001234';

/**
 * The address goes into link and text unescaped, so pass fixed addresses only. This helper and
 * phone() must stay above INFO and CAMPAIGNS, whose templates call them while the module loads;
 * further down they would not be initialised yet and the import would fail.
 */
const mail = (address = MAIL) => `<a href="mailto:${address}">${address}</a>`;
const phone = () => `<a href="${PHONE_LINK}">${PHONE}</a>`;

/** The markup of one news post in a language, or null when there is no such post. */
export function newsPostMarkup(id: number, langId: Language): string | null {
  // An unknown id is an ordinary case and gives null, which callers have to handle before sending
  // anything.
  const post = newsPost(id);
  if (post === undefined) return null;
  const words = post.words[langId];
  // Languages are numbers throughout: 1 is German, 2 English and 3 French. The labels are fixed
  // texts and go into the markup unescaped.
  const more = { 1: 'Zum Originalartikel', 2: 'Read the original article', 3: "Lire l'article original" }[
    langId
  ];
  const editors = {
    1: 'Fragen an die Redaktion',
    2: 'Questions to the editors',
    3: 'Questions à la rédaction',
  }[langId];
  // Teaser and body lines are plain text and get escaped here, so a "<" in a post shows as a
  // character and cannot open a tag. Each body line becomes a paragraph of its own. The post's id
  // picks both picture and article: id 7 gives /nas/news/post_7.jpg and a link ending in /posts/7.
  return [
    '<div class="newsPost">',
    `<p><strong>${e(words.teaser)}</strong></p>`,
    `<p><img src="/nas/news/post_${post.id}.jpg" alt="" width="400" height="300"></p>`,
    ...words.body.map((line) => `<p>${e(line)}</p>`),
    `<p><a href="https://news.example.com/posts/${post.id}">${more}</a></p>`,
    `<p>${editors}: ${mail('redaktion@example.com')}</p>`,
    '</div>',
  ].join('\n');
}

/** The information pages by the name the app sends as `page`. */
export const INFO_PAGES = ['Contact', 'Location', 'Terms-and-Conditions', 'Privacy-Policy'] as const;
/**
 * Derived from the list, so a name added there will not compile until INFO has its text in all
 * three languages.
 */
export type InfoPage = (typeof INFO_PAGES)[number];

/**
 * The texts are built once, on loading, and are finished markup: nothing escapes them later, so a
 * literal "<" or "&" has to be written as an entity. The keys are the exact page names, including
 * case and hyphens.
 */
const INFO: Readonly<Record<InfoPage, Readonly<Record<Language, string>>>> = {
  Contact: {
    1: `<h2>Kontakt</h2>
<p>Unser Kundendienst ist von Montag bis Freitag, 9 bis 18 Uhr, für Sie da.</p>
<p>E-Mail: ${mail()}<br>Telefon: ${phone()}</p>
<p>Bei Fragen zu einer Bestellung halten Sie bitte Ihre Bestellnummer bereit.</p>`,
    2: `<h2>Contact</h2>
<p>Our customer service is there for you Monday to Friday, 9 am to 6 pm.</p>
<p>Email: ${mail()}<br>Phone: ${phone()}</p>
<p>For questions about an order, please have your order number ready.</p>`,
    3: `<h2>Contact</h2>
<p>Notre service clientèle est à votre disposition du lundi au vendredi, de 9 h à 18 h.</p>
<p>E-mail : ${mail()}<br>Téléphone : ${phone()}</p>
<p>Pour une question sur une commande, gardez votre numéro de commande à portée de main.</p>`,
  },
  Location: {
    1: `<h2>Laden und Abholstelle</h2>
<p>Musterweg 12<br>8000 Zürich</p>
<p>Montag bis Freitag 10 bis 19 Uhr, Samstag 9 bis 17 Uhr.</p>
<p>Telefon: ${phone()}</p>`,
    2: `<h2>Shop and pick-up point</h2>
<p>Musterweg 12<br>8000 Zurich</p>
<p>Monday to Friday 10 am to 7 pm, Saturday 9 am to 5 pm.</p>
<p>Phone: ${phone()}</p>`,
    3: `<h2>Magasin et point de retrait</h2>
<p>Musterweg 12<br>8000 Zurich</p>
<p>Du lundi au vendredi de 10 h à 19 h, le samedi de 9 h à 17 h.</p>
<p>Téléphone : ${phone()}</p>`,
  },
  'Terms-and-Conditions': {
    1: `<h2>Allgemeine Geschäftsbedingungen</h2>
<h3>1. Geltungsbereich</h3>
<p>Diese Bedingungen gelten für alle Bestellungen über den Shop und die App.</p>
<h3>2. Preise</h3>
<p>Alle Preise verstehen sich in Schweizer Franken (CHF) inklusive Mehrwertsteuer.</p>
<h3>3. Rückgabe</h3>
<p>Ungeöffnete Ware kann innert 14 Tagen zurückgegeben werden. Fragen: ${mail()}</p>`,
    2: `<h2>Terms and conditions</h2>
<h3>1. Scope</h3>
<p>These terms apply to every order placed in the shop and the app.</p>
<h3>2. Prices</h3>
<p>All prices are in Swiss francs (CHF), VAT included.</p>
<h3>3. Returns</h3>
<p>Unopened goods can be returned within 14 days. Questions: ${mail()}</p>`,
    3: `<h2>Conditions générales</h2>
<h3>1. Champ d'application</h3>
<p>Ces conditions s'appliquent à toutes les commandes passées dans la boutique et l'app.</p>
<h3>2. Prix</h3>
<p>Tous les prix sont en francs suisses (CHF), TVA comprise.</p>
<h3>3. Retours</h3>
<p>La marchandise non ouverte peut être retournée dans les 14 jours. Questions : ${mail()}</p>`,
  },
  'Privacy-Policy': {
    1: `<h2>Datenschutz</h2>
<p>Wir bearbeiten Ihre Daten nach dem Schweizer Datenschutzgesetz (DSG) und nur, soweit es für Ihre Bestellungen nötig ist.</p>
<p>Auskunft und Löschung: ${mail('datenschutz@example.com')}</p>`,
    2: `<h2>Privacy policy</h2>
<p>We process your data under the Swiss Federal Act on Data Protection (FADP), and only as far as your orders need it.</p>
<p>Access and deletion: ${mail('datenschutz@example.com')}</p>`,
    3: `<h2>Protection des données</h2>
<p>Nous traitons tes données selon la loi suisse sur la protection des données (LPD), et uniquement pour tes commandes.</p>
<p>Accès et suppression : ${mail('datenschutz@example.com')}</p>`,
  },
};

/**
 * Expects a page and language that are already checked, since the types do not exist at run time.
 * A name outside INFO_PAGES would normally throw on the second lookup, and an unknown language
 * would return undefined instead of a string.
 */
export function infoPageMarkup(page: InfoPage, langId: Language): string {
  return INFO[page][langId];
}

/** The campaign pages behind the donation and the goody of the basket. */
export const CAMPAIGN_VIEWS = { 'donationInfo.cfm': 'donation', 'goodyInfo.cfm': 'goody' } as const;
/**
 * The page names themselves, including ".cfm"; test faults and overrides for these views use the
 * same names as their method.
 */
export type CampaignView = keyof typeof CAMPAIGN_VIEWS;

/**
 * Keyed by campaign, not by page name, so CAMPAIGN_VIEWS must map each view to one of these two
 * keys. Like INFO, this is ready markup built on loading, with contact details from mail() and
 * phone(), so a change to those constants reaches every text.
 */
const CAMPAIGNS: Readonly<Record<'donation' | 'goody', Readonly<Record<Language, string>>>> = {
  donation: {
    1: `<h2>Spielend helfen</h2>
<p>Mit jeder Bestellung können Sie einen Betrag Ihrer Wahl an die Kinderhilfe Spielplatz spenden. Wir verdoppeln jede Spende bis Ende Jahr.</p>
<p>Mehr über das Projekt: <a href="https://spende.example.org/spielend-helfen">spende.example.org</a></p>
<p>Fragen zur Spende: ${mail()} oder ${phone()}</p>`,
    2: `<h2>Help by playing</h2>
<p>With every order you can donate an amount of your choice to the Playground Children's Aid. We double every donation until the end of the year.</p>
<p>More about the project: <a href="https://spende.example.org/spielend-helfen">spende.example.org</a></p>
<p>Questions about the donation: ${mail()} or ${phone()}</p>`,
    3: `<h2>Aider en jouant</h2>
<p>À chaque commande, vous pouvez faire un don du montant de votre choix à l'Aide à l'enfance Terrain de jeu. Nous doublons chaque don jusqu'à la fin de l'année.</p>
<p>En savoir plus : <a href="https://spende.example.org/spielend-helfen">spende.example.org</a></p>
<p>Questions sur le don : ${mail()} ou ${phone()}</p>`,
  },
  goody: {
    1: `<h2>Gratis-Goody zu Ihrer Bestellung</h2>
<p>Solange Vorrat: Zu jeder Bestellung ab CHF 50 legen wir einen Schlüsselanhänger bei. Wählen Sie ihn im Warenkorb aus.</p>
<p>Fragen: ${mail()} oder ${phone()}</p>`,
    2: `<h2>A free goody with your order</h2>
<p>While stocks last: we add a key ring to every order from CHF 50. Choose it in the basket.</p>
<p>Questions: ${mail()} or ${phone()}</p>`,
    3: `<h2>Un goodie offert avec votre commande</h2>
<p>Jusqu'à épuisement du stock : un porte-clés accompagne chaque commande dès CHF 50. Choisissez-le dans le panier.</p>
<p>Questions : ${mail()} ou ${phone()}</p>`,
  },
};

/**
 * Looks up in two steps: 'goodyInfo.cfm' with language 2 gives 'goody', then its English text.
 * There is no fallback, so view and language must be valid before the call.
 */
export function campaignMarkup(view: CampaignView, langId: Language): string {
  return CAMPAIGNS[CAMPAIGN_VIEWS[view]][langId];
}
