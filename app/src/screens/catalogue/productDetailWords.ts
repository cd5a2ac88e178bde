// Names for controls that show only a picture, and the gallery's own controls;
// the resource packs have no texts for them.
import { languageId } from '../../lang';

export interface Words {
  /**
   * These texts label controls that show a picture alone, so an empty one would leave such a
   * control without a name.
   */
  pictures: string;
  video: string;
  gallery: string;
  close: string;
  previous: string;
  next: string;
  zoom: string;
  pictureError: string;
  region: string;
}

/**
 * The type makes each entry carry every text, but not that an id has an entry. Keep entry 1:
 * words() falls back to it.
 */
const WORDS: Record<number, Words> = {
  1: {
    pictures: 'Bilder ansehen',
    video: 'Video abspielen',
    gallery: 'Bildergalerie',
    close: 'Schliessen',
    previous: 'Vorheriges Bild',
    next: 'Nächstes Bild',
    zoom: 'Zoomen',
    pictureError: 'Das Bild kann nicht geladen werden.',
    region: 'Region',
  },
  2: {
    pictures: 'View pictures',
    video: 'Play video',
    gallery: 'Picture gallery',
    close: 'Close',
    previous: 'Previous picture',
    next: 'Next picture',
    zoom: 'Zoom',
    pictureError: 'The picture cannot be loaded.',
    region: 'Region',
  },
  3: {
    pictures: 'Voir les images',
    video: 'Lire la vidéo',
    gallery: 'Galerie d’images',
    close: 'Fermer',
    previous: 'Image précédente',
    next: 'Image suivante',
    zoom: 'Agrandir',
    pictureError: 'L’image ne peut pas être chargée.',
    region: 'Région',
  },
};

/**
 * Reads languageId at each call, so a changed language shows at the next call. An id without an
 * entry, say 4, gets the German texts.
 */
export function words(): Words {
  return WORDS[languageId] ?? WORDS[1]!;
}
