/*
 * Reads and writes the rows that describe stored images, keyed by name; the image bytes are not
 * handled here.
 */
import type { Db, ImagesTable } from '../db/tables.js';

export type ImageRow = ImagesTable;

export class ImagesRepository {
  constructor(private readonly db: Db) {}

  async find(name: string): Promise<ImageRow | undefined> {
    return this.db.selectFrom('images').selectAll().where('name', '=', name).executeTakeFirst();
  }

  async insert(row: ImageRow): Promise<void> {
    await this.db.insertInto('images').values(row).execute();
  }

  async insertMany(rows: ImageRow[]): Promise<void> {
    // Batches bound the values in one statement: 1,200 rows go as 500, 500 and 200, and an empty
    // list runs no query.
    for (let i = 0; i < rows.length; i += 500) {
      await this.db
        .insertInto('images')
        .values(rows.slice(i, i + 500))
        .execute();
    }
  }

  async delete(name: string): Promise<void> {
    await this.db.deleteFrom('images').where('name', '=', name).execute();
  }

  /**
   * Name and owner stay as they were, while created_at moves to the time of replacement.
   */
  async replace(name: string, contentType: string, size: number): Promise<void> {
    await this.db
      .updateTable('images')
      .set({ content_type: contentType, size, created_at: new Date().toISOString() })
      .where('name', '=', name)
      .execute();
  }
}
