// The four documents of the age verification and the lines of their machine-readable zone as the entry
// screens draw them: fixed texts between the fields the customer copies from the document.

export type Group = 'id' | 'pass';

export type LinePart =
  | { kind: 'fixed'; text: string }
  | { kind: 'field'; id: string; width: number; preset?: string }
  | { kind: 'name' };

export interface Method {
  /** The entry of the choice screen and its text key. */
  entryId: string;
  textKey: string;
  screenId: string;
  titleId: string;
  verificationMethod: string;
  group: Group;
  lines: LinePart[][];
}

const fixed = (text: string): LinePart => ({ kind: 'fixed', text });
const field = (id: string, width: number, preset?: string): LinePart => ({
  kind: 'field',
  id,
  width,
  preset,
});
const NAME: LinePart[] = [{ kind: 'name' }];
/** The identity card's optional data, which mostly stays empty. */
const FILLERS = '<'.repeat(15);

const ID_LINE_2: LinePart[] = [
  field('idBirthdate', 75),
  fixed('M'),
  field('idExpiration', 75),
  fixed('CHE<<<<<'),
  field('idOverallChecksum', 30),
];

const passLine2 = (nationality: string): LinePart[] => [
  field('passNumber', 100),
  fixed(nationality),
  field('passBirthdate', 60),
  fixed('M'),
  field('passExpiration', 60),
  fixed('<<<'),
  field('passOverallChecksum', 30),
];

export const METHODS: readonly Method[] = [
  {
    entryId: 'ageVerificationSwissId',
    textKey: 'ageVerificationSwissID',
    screenId: 'ageVerificationChIdPage',
    titleId: 'ageVerificationChIdTitle',
    verificationMethod: 'ID',
    group: 'id',
    lines: [
      [fixed('IDCHE'), field('idNumber', 110), field('idNumberOptional', 150, FILLERS)],
      ID_LINE_2,
      NAME,
    ],
  },
  {
    entryId: 'ageVerificationSwissPass',
    textKey: 'ageVerificationSwissPass',
    screenId: 'ageVerificationChPassPage',
    titleId: 'ageVerificationChPassTitle',
    verificationMethod: 'Pass',
    group: 'pass',
    lines: [NAME, passLine2('CHE')],
  },
  {
    entryId: 'ageVerificationInternationalPass',
    textKey: 'ageVerificationInternationalPass',
    screenId: 'ageVerificationInternationalPassPage',
    titleId: 'ageVerificationInternationalPassTitle',
    verificationMethod: 'OtherPass',
    group: 'pass',
    lines: [NAME, passLine2('<<<')],
  },
  {
    entryId: 'ageVerificationForeignerId',
    textKey: 'ageVerificationForeignerId',
    screenId: 'ageVerificationForeignerIdPage',
    titleId: 'ageVerificationForeignerIdTitle',
    verificationMethod: 'SwissForeignerID',
    group: 'id',
    lines: [
      [fixed('AR<<<'), field('idNumber', 110), field('idNumberOptional', 150, FILLERS)],
      ID_LINE_2,
      NAME,
    ],
  },
];

/** The fields a method's screen sends, in screen order. */
export function groupFields(method: Method): string[] {
  return method.lines.flat().flatMap((p) => (p.kind === 'field' ? [p.id] : []));
}

/** Every field is marked after an answer except the optional data. */
export const isMarked = (id: string): boolean => id !== 'idNumberOptional';

type FieldKind = 'number' | 'optional' | 'birthdate' | 'expiration' | 'checksum';

/** Accessible names of the zone's fields, which show no label of their own; by language id. */
const FIELD_NAMES: Record<number, Record<FieldKind, string>> = {
  1: {
    number: 'Ausweisnummer mit Prüfziffer',
    optional: 'Zusatzangaben',
    birthdate: 'Geburtsdatum (JJMMTT) mit Prüfziffer',
    expiration: 'Ablaufdatum (JJMMTT) mit Prüfziffer',
    checksum: 'Gesamtprüfziffer',
  },
  2: {
    number: 'Document number with check digit',
    optional: 'Optional data',
    birthdate: 'Date of birth (YYMMDD) with check digit',
    expiration: 'Expiry date (YYMMDD) with check digit',
    checksum: 'Overall check digit',
  },
  3: {
    number: 'Numéro du document avec chiffre de contrôle',
    optional: 'Données facultatives',
    birthdate: 'Date de naissance (AAMMJJ) avec chiffre de contrôle',
    expiration: "Date d'expiration (AAMMJJ) avec chiffre de contrôle",
    checksum: 'Chiffre de contrôle global',
  },
};

function kindOf(id: string): FieldKind {
  if (id.endsWith('NumberOptional')) return 'optional';
  if (id.endsWith('Number')) return 'number';
  if (id.endsWith('Birthdate')) return 'birthdate';
  if (id.endsWith('Expiration')) return 'expiration';
  return 'checksum';
}

/** The accessible name of a zone field in the given language (German otherwise). */
export function fieldName(id: string, languageId: number): string {
  return (FIELD_NAMES[languageId] ?? FIELD_NAMES[1]!)[kindOf(id)];
}
