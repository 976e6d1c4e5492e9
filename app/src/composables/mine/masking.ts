const maskable = /^(.{3})\d+(.{4})$/;

/** A phone or ID number as the profile shows it: the middle digits as six asterisks; nothing at all as 0. */
export function idcardFil(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '') return '0';
  const parts = maskable.exec(text);
  return parts ? `${parts[1]}******${parts[2]}` : text;
}
