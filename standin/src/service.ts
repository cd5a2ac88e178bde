// The shop service's method table and the checks every call passes before its handler runs.
import type Database from 'better-sqlite3';
import type { Day } from './db/calendar.js';

export type CommonField = 'appVersion' | 'osInfo' | 'langID' | 'langid';

/** The common fields most methods take; a method without `langID` lists the others itself. */
export const COMMON: readonly CommonField[] = ['appVersion', 'osInfo', 'langID'];

/** The spellings of the language field; a method that lists more than one takes exactly one of them. */
const LANGUAGE_FIELDS: readonly CommonField[] = ['langID', 'langid'];

/** The form a field's value must have, and how a refusal describes it. */
export interface FieldForm {
  pattern: RegExp;
  text: string;
}

export const FORMS = {
  whole: { pattern: /^\d+$/, text: 'a whole number' },
  fromOne: { pattern: /^[1-9]\d*$/, text: 'a whole number from 1' },
  /** Pages and row counts: a number the database takes as it is. */
  small: { pattern: /^(?:[1-9]\d{0,3}|10000)$/, text: 'a whole number from 1 to 10000' },
  wholeOrEmpty: { pattern: /^\d*$/, text: 'a whole number or empty' },
  idList: { pattern: /^(\d+(,\d+)*)?$/, text: 'whole numbers joined with ","' },
  platform: { pattern: /^[A-Za-z0-9]*$/, text: 'a platform id or empty' },
  codeList: { pattern: /^([A-Za-z0-9]+(,[A-Za-z0-9]+)*)?$/, text: 'platform ids joined with ","' },
} as const satisfies Record<string, FieldForm>;

export interface FieldRules {
  required: readonly string[];
  optional: readonly string[];
  common: readonly CommonField[];
  /** Allowed values of particular own fields. */
  values?: Readonly<Record<string, readonly string[]>>;
  /** The form of particular own fields' values. */
  forms?: Readonly<Record<string, FieldForm>>;
}

/** Form fields as the body parser hands them over: a field sent twice arrives as an array. */
export type FormFields = Record<string, string | string[]>;

export interface MethodContext {
  db: Database.Database;
  /** Checked form fields, each sent once. */
  fields: Record<string, string>;
  /** Query parameters other than `method` and `ckey`. */
  query: Record<string, string>;
  /** 1 German, 2 English, 3 French; null for methods without `langID`. */
  langId: 1 | 2 | 3 | null;
  /** The day the catalogue counts release days from. */
  today: Day;
  /** Scheme and host the call arrived on, for the addresses of pictures in answers. */
  origin: string;
  /**
   * Fetches this server's own app view `page` by its full address, without leaving the process;
   * null when the address names anything else (nothing is fetched then).
   */
  ownView(address: string, page: string): Promise<OwnViewAnswer | null>;
}

export interface OwnViewAnswer {
  status: number;
  body: string;
}

export interface ServiceMethod {
  name: string;
  /** Extra query parameters the method needs, each with its allowed values. */
  query?: Readonly<Record<string, readonly string[]>>;
  fields: FieldRules;
  /**
   * Other rules for calls whose field `field` holds one of the given values (a list method whose
   * search takes fields of its own); every other call keeps `fields`.
   */
  variant?: { field: string; rules: Readonly<Record<string, FieldRules>> };
  /** The answer is markup (text/html) instead of JSON. */
  markup?: boolean;
  /** Answers a JSON value (or the markup text), or a promise of it; throw ServiceError for a refusal. */
  handler(ctx: MethodContext): unknown;
}

export type Component = readonly ServiceMethod[];

/** A refusal with its HTTP status, answered as `{"ERROR": message}`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal in the method's own words (such as `{STATUS: false, MESSAGE}`), answered as JSON. */
export class Refused extends Error {
  constructor(
    readonly body: unknown,
    readonly status = 200,
    /** The check that refused, for the request log. */
    readonly check: 'credentials' | null = null,
  ) {
    super('refused');
  }
}

export interface Resolved {
  component: string;
  method: ServiceMethod;
}

/** Finds a component (its name matched case-insensitively) and one of its methods (matched exactly). */
export function resolveMethod(
  components: Readonly<Record<string, Component>>,
  componentName: string,
  methodName: string | undefined,
): Resolved | ServiceError {
  const component = Object.keys(components).find(
    (name) => name.toLowerCase() === componentName.toLowerCase(),
  );
  if (component === undefined) {
    return new ServiceError(
      404,
      `Unknown component "${clip(componentName)}"; the shop service has ${Object.keys(components).join(', ')}.`,
    );
  }
  if (methodName === undefined || methodName === '') {
    return new ServiceError(404, `No method given for ${component}: add method=<name> to the query.`);
  }
  const method = components[component].find((m) => m.name === methodName);
  if (method === undefined) {
    return new ServiceError(404, `${component} has no method "${clip(methodName)}".`);
  }
  return { component, method };
}

/** The query parameters every call carries; a method's own ones come on top. */
const ADDRESS_PARAMETERS = new Set(['method', 'ckey']);

/** Everything wrong with a call's query and fields, as readable sentences; empty when the call is fine. */
export function callProblems(
  method: ServiceMethod,
  query: Record<string, unknown>,
  fields: FormFields,
): string[] {
  const problems: string[] = [];
  const ownQuery = method.query ?? {};
  for (const [name, allowed] of Object.entries(ownQuery)) {
    const value = query[name];
    if (value === undefined) problems.push(`missing query parameter "${name}"`);
    else if (typeof value !== 'string' || !allowed.includes(value)) {
      problems.push(`query parameter "${name}" must be ${oneOf(allowed)}, not ${shown(value)}`);
    }
  }
  for (const name of Object.keys(query)) {
    if (!ADDRESS_PARAMETERS.has(name) && !Object.hasOwn(ownQuery, name)) {
      problems.push(`unknown query parameter "${clip(name)}"`);
    }
  }

  const rules = rulesOf(method, fields);
  const spellings = LANGUAGE_FIELDS.filter((name) => rules.common.includes(name));
  const eitherSpelling = spellings.length > 1;
  const required = [
    ...rules.common.filter((name) => !(eitherSpelling && spellings.includes(name))),
    ...rules.required,
  ];
  const known = [...rules.common, ...rules.required, ...rules.optional];
  for (const name of required) {
    if (!Object.hasOwn(fields, name)) problems.push(`missing field "${name}"`);
  }
  if (eitherSpelling) {
    const sent = spellings.filter((name) => Object.hasOwn(fields, name));
    const quoted = spellings.map((name) => `"${name}"`).join(' or ');
    if (sent.length === 0) problems.push(`missing field ${quoted}`);
    else if (sent.length > 1) problems.push(`fields ${quoted} both sent: send one of them`);
  }
  for (const [name, value] of Object.entries(fields)) {
    if (!known.includes(name)) {
      const near = nearest(name, known);
      const hint = near === undefined ? '' : ` (did you mean "${near}"?)`;
      problems.push(`unknown field "${clip(name)}": neither required nor optional${hint}`);
    } else if (Array.isArray(value)) {
      problems.push(`field "${name}" sent ${value.length} times`);
    }
  }
  const single = (name: string): string | undefined => {
    const value = fields[name];
    return typeof value === 'string' ? value : undefined;
  };
  for (const name of rules.common) {
    const value = single(name);
    if (value === undefined) continue;
    if (LANGUAGE_FIELDS.includes(name) && !['1', '2', '3'].includes(value)) {
      problems.push(`${name} must be "1", "2" or "3", not ${shown(value)}`);
    } else if (value.trim() === '') {
      problems.push(`field "${name}" is empty`);
    }
  }
  for (const [name, allowed] of Object.entries(rules.values ?? {})) {
    const value = single(name);
    if (value !== undefined && !allowed.includes(value)) {
      problems.push(`field "${name}" must be ${oneOf(allowed)}, not ${shown(value)}`);
    }
  }
  for (const [name, form] of Object.entries(rules.forms ?? {})) {
    const value = single(name);
    if (value !== undefined && !form.pattern.test(value)) {
      problems.push(`field "${name}" must be ${form.text}, not ${shown(value)}`);
    }
  }
  return problems;
}

/** The field rules that apply to a call. */
export function rulesOf(method: ServiceMethod, fields: FormFields): FieldRules {
  const variant = method.variant;
  if (variant === undefined) return method.fields;
  const value = fields[variant.field];
  return typeof value === 'string' && Object.hasOwn(variant.rules, value)
    ? variant.rules[value]
    : method.fields;
}

export function languageOf(method: ServiceMethod, fields: Record<string, string>): 1 | 2 | 3 | null {
  const common = rulesOf(method, fields).common;
  const name = LANGUAGE_FIELDS.find((n) => common.includes(n) && Object.hasOwn(fields, n));
  return name === undefined ? null : (Number(fields[name]) as 1 | 2 | 3);
}

/** Echoed request text is cut short so a refusal message stays readable. */
function clip(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function shown(value: unknown): string {
  return typeof value === 'string' ? `"${clip(value)}"` : 'given more than once';
}

function oneOf(values: readonly string[]): string {
  const quoted = values.map((v) => `"${v}"`);
  return quoted.length === 1 ? quoted[0] : `one of ${quoted.join(', ')}`;
}

/** A known field close to a misspelt one: same letters in another case, or at most two edits away. */
function nearest(name: string, known: readonly string[]): string | undefined {
  const lower = name.toLowerCase();
  const sameCase = known.find((k) => k.toLowerCase() === lower);
  if (sameCase !== undefined) return sameCase;
  let best: string | undefined;
  let bestDistance = 3;
  for (const k of known) {
    const d = editDistance(lower, k.toLowerCase());
    if (d < bestDistance) {
      best = k;
      bestDistance = d;
    }
  }
  return best;
}

function editDistance(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 2) return 3;
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    previous = current;
  }
  return previous[b.length];
}
