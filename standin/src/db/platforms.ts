import type Database from 'better-sqlite3';

export interface PlatformRecord {
  PLATFORMID: string;
  NAME: string;
  SHORTNAME: string;
  PRODUCTTYPEID: number;
}

export interface CategoryRecord {
  CATEGORYID: number;
  PLATFORMID: string;
  NAME: string;
  ICON: string;
}

/** The platforms of a product type (0: of all types) in display order. */
export function platforms(db: Database.Database, productTypeId: number): PlatformRecord[] {
  return db
    .prepare(
      `SELECT id AS PLATFORMID, name AS NAME, short_name AS SHORTNAME, product_type_id AS PRODUCTTYPEID
       FROM platform WHERE @type = 0 OR product_type_id = @type ORDER BY product_type_id, position`,
    )
    .all({ type: productTypeId }) as PlatformRecord[];
}

/** The categories of a platform in display order. */
export function categories(db: Database.Database, platformId: string): CategoryRecord[] {
  return db
    .prepare(
      `SELECT id AS CATEGORYID, platform_id AS PLATFORMID, name AS NAME, icon AS ICON
       FROM category WHERE platform_id = ? ORDER BY position`,
    )
    .all(platformId) as CategoryRecord[];
}
