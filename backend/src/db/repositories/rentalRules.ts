import type { Db } from '../connection.js';

export interface RentalRules {
  /** A picture of the rental process. */
  image: string;
  /** The rules as HTML, written by the operator. */
  content: string;
}

export function createRentalRulesRepository(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO rental_rules (id, image, content) VALUES (1, @image, @content)
     ON CONFLICT (id) DO UPDATE SET image = excluded.image, content = excluded.content`,
  );
  const select = db.prepare('SELECT image, content FROM rental_rules WHERE id = 1');
  return {
    put(rules: RentalRules): void {
      upsert.run(rules);
    },
    get(): RentalRules | undefined {
      return select.get() as RentalRules | undefined;
    },
  };
}
