// The bench's reference peer: the product list a team would write with
// Preact, drawing the same rows with the same markup and classes as the app,
// so that the app's styles apply unchanged and only the rendering differs.
// Bundled by bench/run.ts into a script injected into the peer's pages only;
// the bench checks that what it draws is the app's markup, element for
// element, before any of its times are used.
import { render } from 'preact';

/**
 * Fields are found by position through C and typed unknown, so each is read with text() or num()
 * before use.
 */
type Row = unknown[];

/**
 * Filled by setup() from the language pack; a key missing there becomes an empty text, never
 * undefined.
 */
interface Texts {
  all: string;
  insteadOf: string;
  release: string;
  loadMore: string;
}

/**
 * What the list needs besides the answer: setup() builds it once, and draw() hands it down to List
 * and each Cell as f.
 */
interface Furniture {
  /** The screen address's parameters, decoded. */
  params: Record<string, string>;
  texts: Texts;
  /**
   * Base address of the covers, without a closing slash, because Cell adds "/cover_small/…" to it.
   */
  nas: string;
}

// Column positions of the shop's product row.
const C = {
  productid: 0,
  title: 1,
  price: 3,
  producttypeid: 4,
  platformid: 5,
  imgpath: 6,
  delivery: 7,
  dividerDate: 9,
  status: 13,
  categoryname: 15,
  genrename: 16,
  releasedate: 30,
  regularPrice: 35,
  discount: 36,
  deliveryIconId: 42,
};

/**
 * Must agree with text() in app/src/util/read.ts, as must num, decoded and chf with their
 * counterparts there: a value read differently would make the drawn markup differ from the app's.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
/**
 * " 12.5 " gives 12.5; "abc", null, NaN and blank text give 0, so comparisons and toFixed never
 * meet NaN.
 */
const num = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
};
/**
 * "Action%20%26%20Abenteuer" becomes "Action & Abenteuer"; a stray percent sign, as in "50%",
 * makes the decoder throw and the text stays as it came.
 */
const decoded = (v: string): string => {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
};
/**
 * 29.9 becomes "CHF 29.90", and an unreadable amount "CHF 0.00".
 */
const chf = (v: unknown) => `CHF ${num(v).toFixed(2)}`;
/**
 * Delivery states outside this set draw no icon.
 */
const DELIVERY_ICONS = new Set([1, 2, 3, 4, 15]);

/**
 * All six keys are written in this fixed order, empty when the screen's address lacks them,
 * because the bench compares href values as text. `extra` is appended as it is, so it must begin
 * with "&" and be encoded already.
 */
function listHref(p: Record<string, string>, extra: string): string {
  const e = encodeURIComponent;
  return (
    `#productListPage?platformid=${e(p.platformid ?? '')}&producttypeid=${e(p.producttypeid ?? '')}` +
    `&categoryid=${e(p.categoryid ?? '')}&promotionid=${e(p.promotionid ?? '')}&listtype=${e(p.listtype ?? '')}` +
    `&platformname=${e(p.platformname ?? '')}${extra}`
  );
}

function fallback(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  img.onerror = null;
}

/**
 * Parts that do not apply are null, which Preact draws as nothing. An empty category or genre
 * still draws its line, with a no-break space that keeps the line's height.
 */
function Cell({ row, f }: { row: Row; f: Furniture }) {
  const title = text(row[C.title]);
  const type = num(row[C.producttypeid]);
  // Only whole numbers from 1 to 6 add a class: 1 gives " switchToProductType1", while 7 or 2.5
  // gives nothing. The leading blank separates it from the class before it.
  const kind = Number.isInteger(type) && type >= 1 && type <= 6 ? ` switchToProductType${type}` : '';
  // An icon id of 15 overrides the delivery state. A row with delivery 0 and icon id 15 thus has
  // state 15 and shows no release date, as that line needs state 0.
  const state = num(row[C.deliveryIconId]) === 15 ? 15 : num(row[C.delivery]);
  // Status 2 forces icon 4 but leaves `state` alone, so such a row with delivery 0 shows the icon
  // and its release date together.
  const icon = num(row[C.status]) === 2 ? 4 : state !== 0 && DELIVERY_ICONS.has(state) ? state : null;
  const first = text(row[C.categoryname]);
  const second = decoded(text(row[C.genrename]));
  const release = text(row[C.releasedate]);
  // Platform and picture name are encoded separately, so a slash inside either cannot add a path
  // level. "PS5" and "bench_cover_3" end in "/cover_small/PS5/bench_cover_3.png".
  const cover = `${f.nas}/cover_small/${encodeURIComponent(text(row[C.platformid]))}/${encodeURIComponent(
    text(row[C.imgpath]),
  )}.png`;
  return (
    <li class="list-item product-cell">
      <a
        class={`cell-body productDetailLink${kind}`}
        href={`#productDetailPage?productid=${encodeURIComponent(text(row[C.productid]))}`}
      >
        <span class="cell-cover">
          <img
            src={cover}
            width={56}
            height={80}
            loading="lazy"
            decoding="async"
            alt={title}
            onError={fallback}
          />
        </span>
        <span class="cell-main">
          <span class="cell-title">{title}</span>
          <span class="cell-line">{first === '' ? '\u00a0' : first}</span>
          <span class="cell-line">{second === '' ? '\u00a0' : second}</span>
        </span>
        <span class="cell-price">
          <span class="cell-price-value">
            <span class="cell-price-now">{chf(row[C.price])}</span>
            {icon === null ? null : (
              <img
                class="cell-delivery-icon"
                src={`images/icons/delivery_${icon}@2x.png`}
                width={16}
                height={16}
                alt=""
                data-delivery-icon={icon}
              />
            )}
          </span>
          {num(row[C.discount]) < 0 ? (
            <s class="cell-price-old">
              {f.texts.insteadOf} {chf(row[C.regularPrice])}
            </s>
          ) : null}
          {state === 0 && release !== '' && release !== '0' ? (
            <span class="cell-release">
              {f.texts.release}
              {release}
            </span>
          ) : null}
        </span>
      </a>
    </li>
  );
}

/**
 * `extra` is joined straight onto the class name and must start with a blank.
 */
function Divider({ label, extra = '' }: { label: string; extra?: string }) {
  return (
    <li class={`list-divider${extra}`} data-role="list-divider">
      {label}
    </li>
  );
}

function List({ answer, f }: { answer: Record<string, unknown>; f: Furniture }) {
  const products = (answer.PRODUCTS ?? {}) as { DATA?: unknown };
  // Without a DATA array the month bar and heading are still drawn, just with no rows.
  const rows = Array.isArray(products.DATA) ? (products.DATA as Row[]) : [];
  const navbar = Array.isArray(answer.NAVBAR) ? answer.NAVBAR : [];
  // The first NAVBAR entry is not read: its tab carries the language pack's text. Missing months
  // give empty labels, so there are four tabs in any case.
  const labels = [f.texts.all, text(navbar[1]), text(navbar[2]), text(navbar[3])];
  const items = [];
  let lastDate = '';
  for (const row of rows) {
    const date = text(row[C.dividerDate]);
    // Each date is compared with the previous row's only, so a divider opens a run and a date that
    // returns later gets another one. In the bench's 100 rows with four dates, dividers fall
    // before rows 0, 25, 50 and 75. Starting from an empty text, leading rows without a date get
    // none.
    if (date !== lastDate) {
      items.push(<Divider label={date} />);
      lastDate = date;
    }
    items.push(<Cell row={row} f={f} />);
  }
  return (
    <>
      <nav class="navbar" data-role="navbar" id="monthSelector">
        <ul>
          {labels.map((label, i) => (
            <li>
              <a
                class={`navbar-button productlistLink${i === 0 ? ' ui-btn-active' : ''}`}
                href={listHref(f.params, `&page=1&navbarIndex=${i}`)}
                aria-current={i === 0 ? 'page' : undefined}
              >
                {label}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      <ul data-role="listview" id="productList" class="listview">
        <Divider label={f.params.platformname ?? ''} extra=" product-list-heading" />
        {items}
        {answer.HASMOREPRODUCTS === true ? (
          <li class="list-item cell-load-more-item">
            <a
              id="loadMore"
              class="cell-load-more"
              href={listHref(f.params, '&serieURLSlug=&seriename=&page=2&navbarIndex=0')}
            >
              {f.texts.loadMore}
            </a>
          </li>
        ) : null}
      </ul>
    </>
  );
}

/**
 * Null until setup() has finished; draw() refuses to run before that.
 */
let furniture: Furniture | null = null;

/** The page's window.__peer. */
const peer = {
  /** Reads the texts the list needs, and runs the renderer once on a detached node, as an app would have by now. */
  async setup(address: string): Promise<void> {
    const pack = (await (await fetch('langpack/ressources.json')).json()) as {
      ressources: Record<string, string>;
    };
    const r = pack.ressources;
    // Takes what follows the first "?" of an address such as "#productListPage?platformid=PS5".
    // URLSearchParams decodes the values, and listHref encodes them again.
    const params = Object.fromEntries(new URLSearchParams(address.slice(address.indexOf('?') + 1)));
    furniture = {
      params,
      texts: {
        all: r.listButtonAll ?? '',
        insteadOf: r.bargainInsteadOf ?? '',
        release: r.release ?? '',
        loadMore: r.loadMoreProducts ?? '',
      },
      nas: `${location.origin}/nas`,
    };
    const scratch = document.createElement('div');
    render(<Divider label="warm-up" />, scratch);
    // Rendering null unmounts the warm-up divider, so nothing of it is left when the real list is
    // drawn.
    render(null, scratch);
  },

  /** The answer read and drawn into `container`, as the app does with the same answer. */
  draw(answerText: string, container: Element): void {
    if (furniture === null) throw new Error('peer: setup() first');
    // Parsing belongs inside draw() because the app's time also includes it. The first render into
    // a container is synchronous, so the rows are in the DOM when this returns.
    render(<List answer={JSON.parse(answerText)} f={furniture} />, container);
  },
};

// measurePeer in bench/probe.js looks the peer up under this name and throws when it is absent, so
// the script must have run before a measurement starts.
(window as unknown as { __peer: typeof peer }).__peer = peer;
