import { readJsonObject } from '@/common/json';
import type { EditedListing } from './useHouseForm';

/** The listing handed to the edit form as JSON text; null when it is missing or no listing. */
export function readEditedListing(text: string | undefined): EditedListing | null {
  const record = readJsonObject(text);
  return record && 'id' in record && Array.isArray(record.images) ? (record as unknown as EditedListing) : null;
}
