/** The extensions uploads are stored under; each names the format its bytes must have. */
export type StoredExtension = 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm' | 'm4a' | 'ogg' | 'mp3';

type Signature = (head: Buffer) => boolean;

const bytesAt = (expected: string | readonly number[], offset = 0): Signature => {
  const bytes = typeof expected === 'string' ? Buffer.from(expected, 'latin1') : Buffer.from(expected);
  return (head) => head.subarray(offset, offset + bytes.length).equals(bytes);
};
const either = (...signatures: Signature[]): Signature => (head) => signatures.some((signature) => signature(head));

// MP4, QuickTime and M4A share the ISO media file's leading `ftyp` box.
const isoMedia = bytesAt('ftyp', 4);
// WebM is Matroska: an EBML header.
const matroska = bytesAt([0x1a, 0x45, 0xdf, 0xa3]);
// An MP3 starts with its ID3 tag or straight with a frame's sync bits.
const mpegAudioFrame: Signature = (head) => head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0;

const signatures: Record<StoredExtension, Signature> = {
  jpg: bytesAt([0xff, 0xd8, 0xff]),
  png: bytesAt([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  gif: either(bytesAt('GIF87a'), bytesAt('GIF89a')),
  webp: (head) => bytesAt('RIFF')(head) && bytesAt('WEBP', 8)(head),
  mp4: isoMedia,
  mov: isoMedia,
  m4a: isoMedia,
  webm: matroska,
  ogg: bytesAt('OggS'),
  mp3: either(bytesAt('ID3'), mpegAudioFrame),
};

/** How many of a file's first bytes `isFormatOf` looks at. */
export const headLength = 12;

/** Whether a file's first bytes are those of the format its extension names, whatever type the sender declared. */
export function isFormatOf(extension: StoredExtension, head: Buffer): boolean {
  return signatures[extension](head);
}
