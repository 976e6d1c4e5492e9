import DOMPurify from 'dompurify';

// Operator and shop rich text keeps its formatting, pictures and links; anything that could run is dropped.
const allowedTags = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'font', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'hr', 'img', 'a',
];
const allowedAttributes = ['href', 'src', 'alt', 'title', 'style', 'color', 'align', 'width', 'height', 'colspan', 'rowspan'];
// Links and pictures name web addresses or relative paths only.
const allowedAddress = /^(?:https?:|\/|\.{0,2}\/|[^:]*$)/i;

/** The markup to render for a rich text; anything but a text gives none. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: allowedAddress,
  });
}
