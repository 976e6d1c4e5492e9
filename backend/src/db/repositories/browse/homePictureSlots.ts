/*
 * Stores one picture with its target for each home slot and lists the stored slots in name order.
 */
import type { Db } from '../../connection.js';

/**
 * HomeSlotName is derived from this list, so a name added here widens the type too.
 */
export const homeSlotNames = ['home1', 'home2'] as const;
export type HomeSlotName = (typeof homeSlotNames)[number];

export interface HomePictureSlotRow {
  slot: HomeSlotName;
  img: string;
  target: string;
}

export function createHomePictureSlotsRepository(db: Db) {
  // A second put for home1 replaces img and target, leaving one row.
  const upsert = db.prepare(
    `INSERT INTO home_picture_slots (slot, img, target) VALUES (@slot, @img, @target)
     ON CONFLICT (slot) DO UPDATE SET img = excluded.img, target = excluded.target`,
  );
  const selectAll = db.prepare('SELECT slot, img, target FROM home_picture_slots ORDER BY slot');
  return {
    put(row: HomePictureSlotRow): void {
      upsert.run(row);
    },
    all(): HomePictureSlotRow[] {
      return selectAll.all() as HomePictureSlotRow[];
    },
  };
}
