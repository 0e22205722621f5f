/*
 * Keeps the sample data in SQLite and turns it into answer objects with a status of "success" or
 * "failed". On opening, the tables are created if needed and filled from the seed generator,
 * unless the database already carries the signature of the same options. Reads shape rows into the
 * members each script returns, while writes also raise a version number that callers use to drop
 * cached answers. Each worker's average is stored, not computed on reading, so whatever changes
 * reviews must update it as well.
 */
import Database from 'better-sqlite3';

import { BANNER_IMAGE, BANNER_MESSAGE, CONTACT, generateSeed, type SeedOptions } from './seed';

export type Answer = Record<string, unknown>;

/**
 * IF NOT EXISTS lets an existing file be opened with its data intact. Ratings are TEXT so that
 * "4.0" comes back as it was written. The index covers a worker's reviews in id order, and the
 * CHECK on id holds contact and banner to one row.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, cat_name TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS workers (
    id INTEGER PRIMARY KEY,
    worker_name TEXT NOT NULL,
    worker_phoneno TEXT NOT NULL,
    cat_id INTEGER NOT NULL REFERENCES categories(id),
    average_rating REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS reviews (
    id INTEGER PRIMARY KEY,
    worker_id INTEGER NOT NULL REFERENCES workers(id),
    review_msg TEXT NOT NULL,
    review_rating TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS reviews_by_worker ON reviews (worker_id, id);
  CREATE TABLE IF NOT EXISTS donors (
    id INTEGER PRIMARY KEY,
    donor_name TEXT NOT NULL,
    donor_blood_group TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS contact (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    office_address TEXT, email_id TEXT, fb_link TEXT, twitter_link TEXT, yt_link TEXT,
    instagram_link TEXT
  );
  CREATE TABLE IF NOT EXISTS contact_numbers (id INTEGER PRIMARY KEY, number TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS banner (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    enabled INTEGER NOT NULL, message TEXT NOT NULL, image TEXT NOT NULL
  );
`;

/**
 * Refers to workers.id of the surrounding statement, so it fits only into an UPDATE of workers.
 * Ratings 4, 4 and 5 give 4.33. Without reviews AVG yields NULL, which becomes 0 because the
 * column is NOT NULL.
 */
const AVERAGE_OF = `COALESCE(
  (SELECT ROUND(AVG(CAST(r.review_rating AS REAL)), 2) FROM reviews r WHERE r.worker_id = workers.id),
  0)`;

/**
 * Digits with an optional fraction: "4" and "4.0" pass, while "-1", ".5", "4." and "1e1" do not.
 * The upper limit is checked separately.
 */
const RATING_TEXT = /^\d+(\.\d+)?$/;

interface WorkerRow {
  id: number;
  worker_name: string;
  worker_phoneno: string;
  cat_name: string;
  average_rating: number;
}

/**
 * Only the query in workers() selects worker_id; the rows read for a single worker come without
 * it.
 */
interface ReviewRow {
  worker_id: number;
  review_msg: string;
  review_rating: string;
}

export class Store {
  // Bumped on every write, so that cached answers can tell they are stale.
  version = 0;
  private readonly signature: string;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    readonly db: Database.Database,
    private readonly options: SeedOptions,
  ) {
    // SQLite holds this setting per connection, not in the file, so it is needed on every opening.
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    // Must be set before reseed, which stores it. A change to any option or to v makes an existing
    // file seed itself anew.
    this.signature = JSON.stringify({ v: 1, ...options });
    const row = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as
      { value: string } | undefined;
    // A database file seeded with the same options keeps the reviews added to it.
    if (row?.value !== this.signature) this.reseed();
  }

  /**
   * Replaces all data in one transaction, so an error halfway rolls back to the old content and
   * leaves the version alone. Reviews added since the last seeding are lost.
   */
  reseed(): void {
    const { categories, workers, donors } = generateSeed(this.options);
    const db = this.db;
    db.transaction(() => {
      // Reviews point to workers and workers to categories, so rows are deleted in that order to
      // satisfy the foreign keys.
      for (const table of ['reviews', 'workers', 'categories', 'donors', 'contact_numbers']) {
        db.exec(`DELETE FROM ${table}`);
      }
      db.exec('DELETE FROM contact; DELETE FROM banner; DELETE FROM meta;');
      const category = db.prepare('INSERT INTO categories (id, cat_name) VALUES (?, ?)');
      // Ids start at 1 while list positions start at 0. A seed worker with category 2 therefore
      // gets cat_id 3.
      categories.forEach((name, i) => category.run(i + 1, name));
      const worker = db.prepare(
        'INSERT INTO workers (id, worker_name, worker_phoneno, cat_id) VALUES (?, ?, ?, ?)',
      );
      const review = db.prepare(
        'INSERT INTO reviews (worker_id, review_msg, review_rating) VALUES (?, ?, ?)',
      );
      workers.forEach((w, i) => {
        worker.run(i + 1, w.name, w.phone, w.category + 1);
        // The reviews get rising ids in list order, and a higher id counts as newer, so the last
        // one in the list is shown first.
        for (const r of w.reviews) review.run(i + 1, r.message, r.rating);
      });
      // Has to wait until all reviews are in; until then each worker has the default average of 0.
      db.exec(`UPDATE workers SET average_rating = ${AVERAGE_OF}`);
      const donor = db.prepare(
        'INSERT INTO donors (id, donor_name, donor_blood_group) VALUES (?, ?, ?)',
      );
      donors.forEach((d, i) => donor.run(i + 1, d.name, d.bloodGroup));
      db.prepare(
        `INSERT INTO contact (id, office_address, email_id, fb_link, twitter_link, yt_link,
          instagram_link) VALUES (1, ?, ?, ?, ?, ?, ?)`,
      ).run(
        CONTACT.officeAddress,
        CONTACT.emailId,
        CONTACT.fbLink,
        CONTACT.twitterLink,
        CONTACT.ytLink,
        CONTACT.instagramLink,
      );
      const number = db.prepare('INSERT INTO contact_numbers (number) VALUES (?)');
      for (const n of CONTACT.contactNo) number.run(n);
      // The banner is switched on by every seeding; a caller that wants it off must call setBanner
      // afterwards.
      db.prepare('INSERT INTO banner (id, enabled, message, image) VALUES (1, 1, ?, ?)').run(
        BANNER_MESSAGE,
        BANNER_IMAGE,
      );
      // Committed together with the data, so the signature can never stand beside a half-filled
      // database.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?)").run(this.signature);
    })();
    this.version++;
  }

  categories(): Answer {
    const rows = this.sql('SELECT id, cat_name FROM categories ORDER BY id').all() as {
      id: number;
      cat_name: string;
    }[];
    return {
      status: 'success',
      data: rows.map((r) => ({ id: String(r.id), cat_name: r.cat_name })),
    };
  }

  /**
   * Reads all reviews with one query and groups them by worker in memory, which avoids a query per
   * worker in a large directory.
   */
  workers(): Answer {
    const rows = this.sql(
      `SELECT w.id, w.worker_name, w.worker_phoneno, c.cat_name, w.average_rating
         FROM workers w JOIN categories c ON c.id = w.cat_id ORDER BY w.id`,
    ).all() as WorkerRow[];
    const reviews = new Map<number, { review_msg: string; review_rating: string }[]>();
    // Descending ids put the newest review first within each worker.
    const reviewRows = this.sql(
      'SELECT worker_id, review_msg, review_rating FROM reviews ORDER BY worker_id, id DESC',
    ).all() as ReviewRow[];
    for (const r of reviewRows) {
      let list = reviews.get(r.worker_id);
      if (!list) reviews.set(r.worker_id, (list = []));
      list.push({ review_msg: r.review_msg, review_rating: r.review_rating });
    }
    return {
      status: 'success',
      data: rows.map((w) => ({
        id: String(w.id),
        worker_name: w.worker_name,
        worker_phoneno: w.worker_phoneno,
        cat_name: w.cat_name,
        average_rating: w.average_rating,
        reviews: reviews.get(w.id) ?? [],
      })),
    };
  }

  /**
   * Returns ratings as numbers, unlike workers(), which passes the stored text on: "2.5" becomes
   * 2.5 here.
   */
  workerReviews(workerId: string | undefined): Answer {
    if (!workerId) return { status: 'failed', message: 'worker_id is required' };
    const worker = this.findWorker(workerId);
    if (!worker) return { status: 'failed', message: 'Worker not found' };
    const rows = this.sql(
      'SELECT review_msg, review_rating FROM reviews WHERE worker_id = ? ORDER BY id DESC',
    ).all(worker.id) as ReviewRow[];
    if (rows.length === 0) return { status: 'failed', message: 'No reviews found' };
    return {
      status: 'success',
      worker_id: worker.id,
      average_rating: worker.average_rating,
      reviews: rows.map((r) => ({
        review_msg: r.review_msg,
        review_rating: Number(r.review_rating),
      })),
    };
  }

  /**
   * Checks run in a fixed order, which decides the message when several things are wrong: missing
   * fields, then the worker, then the rating.
   */
  insertReview(fields: Record<string, unknown>): Answer {
    // A field that is absent or not a string, such as a repeated one parsed into an array, counts
    // as empty.
    const text = (name: string) => (typeof fields[name] === 'string' ? fields[name].trim() : '');
    const [workerId, review, rating] = [text('user_name'), text('review'), text('rating')];
    // These are strings, so a rating of "0" is not taken for missing.
    if (!workerId || !review || !rating) {
      return { status: 'failed', message: 'All fields are required' };
    }
    const worker = this.findWorker(workerId);
    if (!worker) return { status: 'failed', message: 'Worker not found' };
    if (!RATING_TEXT.test(rating) || Number(rating) > 5) {
      return { status: 'failed', message: 'Rating must be a number from 0 to 5' };
    }
    // The review and the new average are stored together or not at all. The average is computed
    // after the insert, so it includes the new review.
    this.db.transaction(() => {
      this.sql('INSERT INTO reviews (worker_id, review_msg, review_rating) VALUES (?, ?, ?)').run(
        worker.id,
        review,
        rating,
      );
      this.sql(`UPDATE workers SET average_rating = ${AVERAGE_OF} WHERE id = ?`).run(worker.id);
    })();
    this.version++;
    return { status: 'success', message: 'Review added successfully' };
  }

  donors(): Answer {
    const rows = this.sql(
      'SELECT id, donor_name, donor_blood_group FROM donors ORDER BY id',
    ).all() as { id: number; donor_name: string; donor_blood_group: string }[];
    return {
      status: 'success',
      data: rows.map((d) => ({
        id: String(d.id),
        donor_name: d.donor_name,
        donor_blood_group: d.donor_blood_group,
      })),
    };
  }

  contact(): Answer {
    const row = this.sql('SELECT * FROM contact WHERE id = 1').get() as
      Record<string, string | null> | undefined;
    if (!row) return { status: 'failed', message: 'No contact details found' };
    // Pluck makes the statement return the bare numbers instead of row objects.
    const numbers = this.sql('SELECT number FROM contact_numbers ORDER BY id').pluck().all();
    return {
      status: 'success',
      office_address: row.office_address,
      contact_no: numbers,
      email_id: row.email_id,
      fb_link: row.fb_link,
      twitter_link: row.twitter_link,
      yt_link: row.yt_link,
      instagram_link: row.instagram_link,
    };
  }

  /**
   * The image is stored relative to the host and completed here, because the address depends on
   * the port in use.
   */
  banner(webHost: string): Answer {
    const row = this.sql('SELECT enabled, message, image FROM banner WHERE id = 1').get() as
      { enabled: number; message: string; image: string } | undefined;
    // A missing row is treated like a banner that is switched off.
    if (!row?.enabled) {
      return { status: 'failed', message: 'Popup disabled', popup_enable: '0', popup_image: null };
    }
    return {
      status: 'success',
      message: row.message,
      popup_enable: '1',
      popup_image: webHost + row.image,
    };
  }

  setBanner(enabled: boolean): void {
    // SQLite has no boolean type and better-sqlite3 refuses to bind one, hence 1 or 0.
    this.sql('UPDATE banner SET enabled = ? WHERE id = 1').run(enabled ? 1 : 0);
    this.version++;
  }

  // Statements are prepared once per text and reused.
  private sql(text: string): Database.Statement {
    // The text itself is the key, so values belong in ? parameters; building them into the text
    // would add a new entry for each value.
    let statement = this.statements.get(text);
    if (!statement) this.statements.set(text, (statement = this.db.prepare(text)));
    return statement;
  }

  private findWorker(id: string): { id: number; average_rating: number } | undefined {
    // Accepts digits only, so "1abc" and "-1" find no worker, while "007" finds worker 7.
    if (!/^\d+$/.test(id)) return undefined;
    return this.sql('SELECT id, average_rating FROM workers WHERE id = ?').get(Number(id)) as
      { id: number; average_rating: number } | undefined;
  }
}
