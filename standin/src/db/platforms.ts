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

export interface GenreRecord {
  GENREID: number;
  NAME: string;
  ISHARDWARE: boolean;
}

/**
 * The genres of a product type (0: of all types) in display order; `hardware` keeps only the
 * hardware genres (true) or the others (false); `byHardware` puts the other genres first.
 */
export function genres(
  db: Database.Database,
  q: { productTypeId: number; hardware?: boolean; byHardware?: boolean },
): GenreRecord[] {
  const rows = db
    .prepare(
      `SELECT id, name, is_hardware FROM genre
       WHERE (@type = 0 OR product_type_id = @type) AND (@hardware IS NULL OR is_hardware = @hardware)
       ORDER BY ${q.byHardware ? 'is_hardware, ' : ''}product_type_id, position`,
    )
    .all({ type: q.productTypeId, hardware: q.hardware === undefined ? null : Number(q.hardware) }) as {
    id: number;
    name: string;
    is_hardware: number;
  }[];
  return rows.map((g) => ({ GENREID: g.id, NAME: g.name, ISHARDWARE: g.is_hardware === 1 }));
}
