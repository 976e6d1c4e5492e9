/*
 * Turns a record of form fields into URL-encoded text, one name=value pair per field.
 */
import type { FormFields, FormValue } from '@velmora/protocol';

function fieldText(value: FormValue): string {
  if (value === undefined || value === null) return '';
  // [1, 2] becomes "1,2", whose comma URLSearchParams then encodes as %2C.
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** Form-encodes fields: lists comma-joined, missing values sent empty. */
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) params.append(name, fieldText(value));
  return params.toString();
}
