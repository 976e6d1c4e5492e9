import type { EditedListing } from './useHouseForm';

/** The listing handed to the edit form as JSON text; null when it is missing or no listing. */
export function readEditedListing(text: string | undefined): EditedListing | null {
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    const usable = typeof record === 'object' && record !== null && 'id' in record && Array.isArray((record as { images?: unknown }).images);
    return usable ? (record as EditedListing) : null;
  } catch {
    return null;
  }
}
