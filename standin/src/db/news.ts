// The news portal's posts: a fixed seed of invented news, newest first, dated back from "today" so that
// the list always looks current. Every post exists in the three languages of the app.
import { type Day, swissDate } from './calendar.js';

/**
 * 1 is German, 2 English and 3 French, as the texts below show.
 */
export type Language = 1 | 2 | 3;

interface Words {
  title: string;
  teaser: string;
  body: string[];
}

/**
 * A post stores its age rather than a date, so the seed doesn't depend on the day it is built;
 * listNews turns the age into a date when it answers.
 */
export interface NewsPost {
  id: number;
  /** Days before today. */
  age: number;
  /** "HH:MM". */
  time: string;
  /**
   * May be empty for a post about no platform. The array is shared between posts that use the same
   * set, hence readonly.
   */
  platforms: readonly string[];
  words: Readonly<Record<Language, Words>>;
}

/**
 * Builds one post's texts in all three languages from a game title, so the translations of a post
 * name the same game.
 */
type Topic = (game: string) => Readonly<Record<Language, Words>>;

/**
 * Posts take these in turn by their running number, so adding, removing or reordering an entry
 * changes the texts of existing ids.
 */
const TOPICS: readonly Topic[] = [
  (g) => ({
    1: {
      title: `${g}: Erscheinungstermin bestätigt`,
      teaser: `Der Hersteller nennt endlich den Tag, an dem ${g} in die Läden kommt.`,
      body: [
        `Lange mussten Fans warten, nun ist es offiziell: ${g} erscheint noch in diesem Quartal.`,
        'Vorbestellungen sind ab sofort möglich; Vorbesteller erhalten einen exklusiven Bonus.',
      ],
    },
    2: {
      title: `${g}: release date confirmed`,
      teaser: `The publisher finally names the day ${g} reaches the shops.`,
      body: [
        `Fans had to wait a long time, but now it is official: ${g} comes out this quarter.`,
        'Pre-orders are open now; everyone who pre-orders gets an exclusive bonus.',
      ],
    },
    3: {
      title: `${g} : date de sortie confirmée`,
      teaser: `L'éditeur annonce enfin le jour où ${g} arrive en magasin.`,
      body: [
        `Les fans ont dû patienter, mais c'est officiel : ${g} sort ce trimestre.`,
        'Les précommandes sont ouvertes ; chaque précommande reçoit un bonus exclusif.',
      ],
    },
  }),
  (g) => ({
    1: {
      title: `Im Test: ${g}`,
      teaser: `Wir haben ${g} ausgiebig gespielt und verraten, ob sich der Kauf lohnt.`,
      body: [
        `${g} überzeugt mit einer dichten Atmosphäre und einer klugen Steuerung.`,
        'Kleinere Schwächen zeigt das Spiel bei der Kamera, die Geschichte trägt aber bis zum Schluss.',
      ],
    },
    2: {
      title: `Review: ${g}`,
      teaser: `We played ${g} at length and tell you whether it is worth buying.`,
      body: [
        `${g} wins you over with a dense atmosphere and clever controls.`,
        'The camera shows minor weaknesses, but the story carries you to the very end.',
      ],
    },
    3: {
      title: `Test : ${g}`,
      teaser: `Nous avons longuement joué à ${g} et vous disons s'il vaut l'achat.`,
      body: [
        `${g} séduit par une atmosphère dense et des commandes astucieuses.`,
        "La caméra montre de petites faiblesses, mais l'histoire tient jusqu'au bout.",
      ],
    },
  }),
  (g) => ({
    1: {
      title: `Neuer Trailer zu ${g}`,
      teaser: `Der neue Trailer zeigt erstmals Spielszenen aus ${g}.`,
      body: [
        `Drei Minuten lang zeigt der Trailer neue Gebiete, Gegner und Fähigkeiten aus ${g}.`,
        'Auch die Musik des Komponisten ist erstmals zu hören.',
      ],
    },
    2: {
      title: `New trailer for ${g}`,
      teaser: `The new trailer shows gameplay from ${g} for the first time.`,
      body: [
        `For three minutes the trailer shows new areas, enemies and abilities of ${g}.`,
        "The composer's music can be heard for the first time as well.",
      ],
    },
    3: {
      title: `Nouvelle bande-annonce de ${g}`,
      teaser: `La nouvelle bande-annonce montre pour la première fois ${g} en action.`,
      body: [
        `Pendant trois minutes, la bande-annonce présente de nouvelles zones, ennemis et capacités de ${g}.`,
        'On y entend aussi pour la première fois la musique du compositeur.',
      ],
    },
  }),
  (g) => ({
    1: {
      title: `${g} erhält grosses Update`,
      teaser: `Das kostenlose Update bringt neue Inhalte und viele Verbesserungen für ${g}.`,
      body: [
        `Mit dem Update kommen zwei neue Kapitel, ein Fotomodus und bessere Ladezeiten zu ${g}.`,
        'Das Update wird automatisch heruntergeladen, sobald die Konsole online ist.',
      ],
    },
    2: {
      title: `Big update for ${g}`,
      teaser: `The free update brings new content and many improvements to ${g}.`,
      body: [
        `The update adds two new chapters, a photo mode and shorter loading times to ${g}.`,
        'It downloads by itself as soon as the console is online.',
      ],
    },
    3: {
      title: `Grosse mise à jour pour ${g}`,
      teaser: `La mise à jour gratuite apporte du contenu et de nombreuses améliorations à ${g}.`,
      body: [
        `La mise à jour ajoute deux chapitres, un mode photo et des chargements plus courts à ${g}.`,
        'Elle se télécharge seule dès que la console est en ligne.',
      ],
    },
  }),
];

/**
 * seed() walks this list in steps of 7. With 16 titles, which share no factor with 7, it reaches
 * each title once before repeating; a length divisible by 7 would leave most titles unused.
 */
const GAMES = [
  'Sternenfall',
  'Nebelreich',
  'Kristallpfad',
  'Eisenwald',
  'Wolkenjäger',
  'Glutherz',
  'Schattenpass',
  'Mondsegler',
  'Donnerkamm',
  'Silberfluss',
  'Funkenflug',
  'Tiefseewacht',
  'Rostrebellen',
  'Lichtbrecher',
  'Sturmkrone',
  'Irrlicht',
];

/** Platform codes by post: some posts are about one platform, some about several, some about none. */
const PLATFORM_SETS: readonly (readonly string[])[] = [
  ['PS5'],
  ['PS5', 'XSX', 'PC'],
  ['SWITCH2'],
  [],
  ['XSX', 'PC'],
  ['SWITCH', 'SWITCH2'],
  ['PC'],
  ['PS5', 'PS4'],
];

/** Posts per publishing day, newest day first; the days lie one or two apart. */
const POSTS_PER_DAY = [4, 3, 5, 2, 4, 6, 3, 4, 2, 5, 4, 3, 6, 4, 3, 4, 2, 5];

/** A post whose title carries umlauts and an ampersand, so that escaping shows in the app. */
const SPECIAL: Readonly<Record<Language, Words>> = {
  1: {
    title: 'Grössere Welten & mehr Spass: Die Überraschungen des Jahres',
    teaser: 'Unsere Redaktion blickt auf die Spiele zurück, die niemand auf der Rechnung hatte.',
    body: [
      'Kleine Studios, grosse Ideen: Diese Spiele haben uns dieses Jahr am meisten überrascht.',
      'Welche Überraschung fehlt? Schreib es uns!',
    ],
  },
  2: {
    title: 'Bigger worlds & more fun: the surprises of the year',
    teaser: 'Our editors look back on the games nobody saw coming.',
    body: [
      'Small studios, big ideas: these games surprised us most this year.',
      'Which surprise is missing? Write to us!',
    ],
  },
  3: {
    title: 'Des mondes plus grands & plus de plaisir : les surprises de l’année',
    teaser: 'Notre rédaction revient sur les jeux que personne n’attendait.',
    body: [
      'Petits studios, grandes idées : voici les jeux qui nous ont le plus surpris cette année.',
      'Une surprise manque ? Écris-nous !',
    ],
  },
};

/**
 * Builds the posts from the newest to the oldest. The running number n goes on across days and
 * decides id, game, topic and platforms, while i restarts each day and only moves the time. The
 * order of pushing is the order of the list; nothing sorts it later.
 */
function seed(): NewsPost[] {
  const posts: NewsPost[] = [];
  let age = 0;
  let n = 0;
  for (const [day, count] of POSTS_PER_DAY.entries()) {
    for (let i = 0; i < count; i++) {
      // n = 0, 1, 2, 3 gives the indexes 0, 7, 14, 5, so neighbouring posts are about different
      // games.
      const game = GAMES[(n * 7) % GAMES.length];
      // The special post is the second newest, so it shows near the top of the list; the game
      // picked for it goes unused.
      const words = n === 1 ? SPECIAL : TOPICS[n % TOPICS.length](game);
      // Later posts of a day were published earlier in it.
      const minutes = 18 * 60 + 30 - i * 97 - (n % 5) * 11;
      // The first post gets 1110 minutes, 18:30; the second, with i = 1 and n = 1, gets 1110 - 97
      // - 11 = 1002, 16:42. When n % 5 wraps from 4 to 0 the time gains 44 minutes, less than the
      // 97 lost per step, so times still fall within a day. Up to 11 posts a day stay above
      // midnight; a twelfth could go negative.
      posts.push({
        id: 4100 - n,
        age,
        time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
        platforms: PLATFORM_SETS[n % PLATFORM_SETS.length],
        words,
      });
      n++;
    }
    // Moves on only after the whole day, so its posts share one age. Every third step skips a day:
    // the ages run 0, 1, 2, 4, 5, 6, 8.
    age += day % 3 === 2 ? 2 : 1;
  }
  return posts;
}

/**
 * Built once when the module loads and shared by all callers, so ids and texts stay the same while
 * the process runs.
 */
export const NEWS: readonly NewsPost[] = seed();

/**
 * The list entry in one language, without the body; newsPost gives access to that.
 */
export interface NewsItem {
  NEWSID: number;
  TITLE: string;
  TEASER: string;
  DATEPUBLISHEDASTEXT: string;
  TIMEPUBLISHEDASTEXT: string;
  PLATFORMS: string[];
}

/** The page of `maxRows` posts from row `startRow` (counted from 1), newest first. */
export function listNews(today: Day, langId: Language, startRow: number, maxRows: number): NewsItem[] {
  // Row 1 with 10 rows becomes slice(0, 10). A page past the end is empty and the last one may be
  // shorter. startRow must be at least 1, since a negative start would make slice count from the
  // end. The platforms are copied so that a caller changing its answer can't alter the seed.
  return NEWS.slice(startRow - 1, startRow - 1 + maxRows).map((post) => ({
    NEWSID: post.id,
    TITLE: post.words[langId].title,
    TEASER: post.words[langId].teaser,
    DATEPUBLISHEDASTEXT: swissDate(today - post.age),
    TIMEPUBLISHEDASTEXT: post.time,
    PLATFORMS: [...post.platforms],
  }));
}

/**
 * Returns the shared post itself, with all languages and its age, so the caller picks the language
 * and works out the date. An unknown id gives undefined.
 */
export function newsPost(id: number): NewsPost | undefined {
  return NEWS.find((post) => post.id === id);
}
