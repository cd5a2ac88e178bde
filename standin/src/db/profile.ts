// A customer's own record: what the profile shows and saves, registration, activation and age verification.
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * One customer row under the table's own column names, since profileOf selects all columns. Flags
 * are 0 or 1; the password hash and the activation code are part of it.
 */
export interface ProfileRow {
  id: number;
  user_name: string;
  email: string;
  password_hash: string;
  gender: string;
  first_name: string;
  last_name: string;
  street: string;
  zip: string;
  city: string;
  country_id: string;
  phone: string;
  phone_mobile: string;
  /** YYYY-MM-DD. */
  birthday: string;
  customer_number: string;
  language_id: number;
  is_activated: number;
  activation_code: string;
  is_age_verified: number;
  has_monition: number;
  discount_percent: number;
  uses_points: number;
  pickup: number;
  xbox_user_name: string;
  psn_user_name: string;
  show_in_leaderboard: number;
}

export function profileOf(db: Database.Database, id: number): ProfileRow | undefined {
  return db.prepare('SELECT * FROM customer WHERE id = ?').get(id) as ProfileRow | undefined;
}

/** What a registration or a profile save writes. */
export interface ProfileEntries {
  gender: 'M' | 'F';
  userName: string;
  email: string;
  firstName: string;
  lastName: string;
  street: string;
  zip: string;
  city: string;
  countryId: 'CH' | 'LIE';
  phone: string;
  phoneMobile: string;
  pickup: boolean;
  xboxUserName: string;
  psnUserName: string;
  showInLeaderboard: boolean;
}

/** Whether another account than `exceptId` has this user name or e-mail address (without regard to case). */
export function taken(
  db: Database.Database,
  column: 'user_name' | 'email',
  value: string,
  exceptId: number,
): boolean {
  // A column name can't be a bound parameter, so it is put into the SQL text; its type allows just
  // the two names. The comparison is a plain =, so ignoring case rests on the collation of these
  // columns.
  return (
    db.prepare(`SELECT 1 FROM customer WHERE ${column} = ? AND id <> ?`).get(value, exceptId) !== undefined
  );
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Six letters and digits without the ones that are easily mistaken for each other. */
export function newActivationCode(): string {
  // randomInt excludes its upper bound, so the index runs from 0 to 31 over the 32 characters,
  // which makes about a billion possible codes (32 to the power of 6).
  return Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

const FIRST_NEW_ID = 200001;

/** A new, not yet activated account; returns its id. */
export function createAccount(
  db: Database.Database,
  entries: ProfileEntries,
  extra: { passwordHash: string; birthday: string; languageId: number; activationCode: string },
): number {
  // Finding the highest id and inserting form one transaction; an insert that fails is rolled back
  // and throws to the caller.
  return db.transaction(() => {
    const { next } = db.prepare('SELECT MAX(id) + 1 AS next FROM customer').get() as { next: number | null };
    // MAX over an empty table is null, hence the fallback. A highest id of 1500 gives 200001, one
    // of 200007 gives 200008.
    const id = Math.max(next ?? 0, FIRST_NEW_ID);
    // The later properties replace the booleans from entries with 0 or 1, as better-sqlite3 binds
    // no booleans. Id 200001 gets customer number 4200001. Columns not listed, such as
    // is_activated, take the table's defaults.
    db.prepare(
      `INSERT INTO customer (id, user_name, email, password_hash, gender, first_name, last_name, street, zip,
         city, country_id, phone, phone_mobile, birthday, customer_number, language_id, activation_code, pickup,
         xbox_user_name, psn_user_name, show_in_leaderboard)
       VALUES (@id, @userName, @email, @passwordHash, @gender, @firstName, @lastName, @street, @zip, @city,
         @countryId, @phone, @phoneMobile, @birthday, @customerNumber, @languageId, @activationCode, @pickup,
         @xboxUserName, @psnUserName, @showInLeaderboard)`,
    ).run({
      ...entries,
      ...extra,
      id,
      customerNumber: String(4_000_000 + id),
      pickup: entries.pickup ? 1 : 0,
      showInLeaderboard: entries.showInLeaderboard ? 1 : 0,
    });
    return id;
  })();
}

/** A profile save: first name and birthday stay as they are. */
export function updateAccount(
  db: Database.Database,
  id: number,
  entries: ProfileEntries,
  passwordHash: string | null,
): void {
  // A null passwordHash keeps the stored one through COALESCE. The entries also carry firstName,
  // which the statement doesn't name and so ignores. An unknown id changes no row and raises no
  // error.
  db.prepare(
    `UPDATE customer SET user_name = @userName, email = @email, gender = @gender, last_name = @lastName,
       street = @street, zip = @zip, city = @city, country_id = @countryId, phone = @phone,
       phone_mobile = @phoneMobile, pickup = @pickup, xbox_user_name = @xboxUserName,
       psn_user_name = @psnUserName, show_in_leaderboard = @showInLeaderboard,
       password_hash = COALESCE(@passwordHash, password_hash)
     WHERE id = @id`,
  ).run({
    ...entries,
    id,
    passwordHash,
    pickup: entries.pickup ? 1 : 0,
    showInLeaderboard: entries.showInLeaderboard ? 1 : 0,
  });
}

/**
 * Replaces the previous code, so just the latest one is stored; whether the account is activated
 * stays as it is.
 */
export function setActivationCode(db: Database.Database, id: number, code: string): void {
  db.prepare('UPDATE customer SET activation_code = ? WHERE id = ?').run(code, id);
}

/**
 * Flag and code change in one statement, so an activated account doesn't keep the code it used.
 */
export function markActivated(db: Database.Database, id: number): void {
  db.prepare("UPDATE customer SET is_activated = 1, activation_code = '' WHERE id = ?").run(id);
}

export function markAgeVerified(db: Database.Database, id: number): void {
  db.prepare('UPDATE customer SET is_age_verified = 1 WHERE id = ?').run(id);
}
