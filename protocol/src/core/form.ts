import type { FormFields, FormValue } from './endpoint.js';

/** The content type of every form POST. */
export const formContentType = 'application/x-www-form-urlencoded';

function fieldText(value: FormValue): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

// A lone surrogate cannot be encoded; it goes as U+FFFD, as a browser sends it.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** application/x-www-form-urlencoded, byte for byte as URLSearchParams writes it. */
function encodeText(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Form-encodes fields: lists comma-joined, missing values sent empty.
 * `Partial` so that a generic `Partial<FieldsOf<P>>` is accepted as it stands.
 */
export function encodeForm(fields: Partial<FormFields>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeText(name)}=${encodeText(fieldText(value))}`)
    .join('&');
}
