// The search form: every control works on `searchValues`; the dependent lists (platforms, genres,
// categories) are loaded afresh at every showing and re-select the earlier choice where they can.
import { html, render } from 'lit-html';
import { screen } from '../../../frame';
import { outliving } from '../../../frame/leave';
import { getCategories, getGenres, getPlatforms } from '../../../service/configuration';
import { ajaxLoadingError } from '../../../service/failure';
import type { Answer } from '../../../service/request';
import { resetSearch, searchValues } from '../../../state/search';
import { session } from '../../../state/session';
import { hideBusy, showBusy } from '../../../toolkit/busy';
import { headerTrail, open, reload } from '../../../toolkit/navigation';
import type { ScreenContext } from '../../../toolkit/screens';
import { GAMES } from '../../../util/productTypes';
import { type FormView, headerButton, searchForm } from './markup';
import { choiceOptions, formState, ONLY_ALL, type Option, reselect, wantsCategories } from './read';

type ListName = 'platforms' | 'genres' | 'categories';

function create(ctx: ScreenContext): void {
  const trail = headerTrail(ctx);
  if (trail)
    render(
      headerButton(() => {
        resetSearch();
        reload();
      }),
      trail,
    );
}

function show(ctx: ScreenContext): void {
  const v = searchValues;
  const host = ctx.byId('searchFormHolder')!;
  const lists: Record<ListName, Option[]> = { platforms: ONLY_ALL, genres: ONLY_ALL, categories: ONLY_ALL };
  // A list answer that a newer load of the same list has overtaken is dropped.
  const loads: Record<ListName, number> = { platforms: 0, genres: 0, categories: 0 };

  const draw = () => {
    const view: FormView = { values: v, state: formState(v), ...lists, on };
    render(searchForm(view), host);
    syncChoices();
  };

  // Options re-rendered under a select do not move its selection by themselves.
  const syncChoices = () => {
    const chosen: [string, string | number][] = [
      ['searchProducttypeid', v.producttypeid],
      ['searchPlatform', v.platformid === '' ? '0' : v.platformid],
      ['searchGenre', v.genreid],
      ['searchCategory', v.categoryid],
      ['searchAvailability', v.availability],
      ['searchAge', v.ageUntil],
      ['searchPrice', v.priceUntil],
      ['searchUserRating', v.ratingTotal],
      ['searchSort', v.searchOrderBy],
    ];
    for (const [id, value] of chosen) {
      const select = ctx.byId<HTMLSelectElement>(id);
      if (select) select.value = String(value);
    }
  };

  /** Empties the list to "Alle", loads it when there is something to ask for, then runs its change. */
  const loadList = (
    name: ListName,
    request: (() => Promise<Answer<unknown>>) | null,
    idField: string,
    previous: () => string | number,
    change: (value: string) => void,
  ) => {
    const load = ++loads[name];
    lists[name] = ONLY_ALL;
    if (request === null) {
      change('0');
      return;
    }
    draw();
    showBusy();
    void outliving(ctx, request(), () => load === loads[name]).then((answer) => {
      // Every answer hides the indicator, an overtaken one too: the load that overtook it may send
      // nothing (the type went back to "Alle"), and then no other answer would.
      hideBusy();
      if (load !== loads[name]) return;
      if (!answer.ok) {
        ajaxLoadingError(answer);
        change('0');
        return;
      }
      lists[name] = choiceOptions(answer.data, idField);
      change(reselect(lists[name], previous()));
    });
  };

  const loadPlatforms = () =>
    loadList(
      'platforms',
      v.producttypeid === 0 ? null : () => getPlatforms(String(v.producttypeid), 'none'),
      'PLATFORMID',
      () => v.platformid,
      platformChange,
    );

  const loadGenres = () =>
    loadList(
      'genres',
      v.producttypeid === 0
        ? null
        : () =>
            getGenres(
              String(v.producttypeid),
              v.producttypeid === GAMES ? { isHardware: v.isHardware === 'on' } : {},
            ),
      'GENREID',
      () => v.genreid,
      (value) => {
        v.genreid = Number(value);
        draw();
      },
    );

  const loadCategories = () =>
    loadList(
      'categories',
      () => getCategories(v.platformid, { slot: 'none', lang: 'langID' }),
      'CATEGORYID',
      () => v.categoryid,
      (value) => {
        v.categoryid = Number(value);
        draw();
      },
    );

  function platformChange(value: string): void {
    v.platformid = value === '0' ? '' : value;
    if (wantsCategories(v)) {
      loadCategories();
    } else {
      // A category only narrows toys of one platform; a disabled choice must not narrow the search.
      loads.categories++;
      lists.categories = ONLY_ALL;
      v.categoryid = 0;
    }
    draw();
  }

  function productTypeChange(value: string): void {
    v.producttypeid = Number(value);
    if (v.producttypeid !== GAMES) v.isHardware = 'off';
    if (v.producttypeid === 0) v.genreid = 0;
    loadPlatforms();
    loadGenres();
    draw();
  }

  const on: FormView['on'] = {
    productType: productTypeChange,
    platform: platformChange,
    hardware: (isOn) => {
      v.isHardware = isOn ? 'on' : 'off';
      // Games and hardware have different genres.
      v.genreid = 0;
      loadGenres();
      draw();
    },
    genre: (value) => {
      v.genreid = Number(value);
    },
    category: (value) => {
      v.categoryid = Number(value);
    },
    text: (value) => {
      v.searchstring = value;
    },
    availability: (value) => {
      v.availability = Number(value);
    },
    age: (value) => {
      v.ageUntil = Number(value);
    },
    price: (value) => {
      v.priceUntil = Number(value);
    },
    rating: (value) => {
      v.ratingTotal = value;
    },
    sort: (value) => {
      v.searchOrderBy = value;
    },
    search: () => {
      session.productlistScrollYPosition = 0;
      const field = ctx.byId<HTMLInputElement>('searchText');
      if (field) {
        v.searchstring = field.value;
        field.value = '';
      }
      open('searchResultPage');
    },
  };

  productTypeChange(String(v.producttypeid));
}

export function registerSearchForm(): void {
  screen({
    id: 'searchPage',
    title: () => 'Suche',
    className: 'search-screen',
    skeleton: () => html`<div id="searchFormHolder" class="search-form-holder"></div>`,
    create,
    show,
  });
}
