// The shape of the built-in agreement documents, and the small builders their texts are written with.

/** A run of text: plain, bold (lead-ins), heavier bold, or emphasised (heavier bold and underlined). */
export type Inline = string | { bold: string } | { heavy: string } | { emphasis: string };

export type Block =
  | { kind: 'title'; text: string; centred: boolean }
  | { kind: 'chapter'; text: string }
  | { kind: 'heading'; content: Inline[] }
  /** A paragraph with a first-line indent. */
  | { kind: 'paragraph'; content: Inline[] }
  /** A numbered clause or list item, on a line of its own. */
  | { kind: 'item'; content: Inline[] }
  /** A line aligned to the right: update and effective dates. */
  | { kind: 'dateLine'; text: string };

export type AgreementDocument = readonly Block[];

export const bold = (text: string): Inline => ({ bold: text });
export const heavy = (text: string): Inline => ({ heavy: text });
export const em = (text: string): Inline => ({ emphasis: text });

export const title = (text: string, centred = false): Block => ({ kind: 'title', text, centred });
export const chapter = (text: string): Block => ({ kind: 'chapter', text });
export const heading = (...content: Inline[]): Block => ({ kind: 'heading', content });
export const p = (...content: Inline[]): Block => ({ kind: 'paragraph', content });
export const item = (...content: Inline[]): Block => ({ kind: 'item', content });
export const dateLine = (text: string): Block => ({ kind: 'dateLine', text });

/** Numbered items "1. …" to "n. …", one per text. */
export const numbered = (...texts: string[]): Block[] => texts.map((text, index) => item(`${index + 1}. ${text}`));
