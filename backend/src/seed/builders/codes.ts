/** The name that a code table gives a code; the tables map names to distinct codes. */
export function nameOf<Name extends string, Code extends number>(codes: Readonly<Record<Name, Code>>, code: Code): Name {
  const names = Object.keys(codes) as Name[];
  return names.find((name) => codes[name] === code) as Name;
}

/** A code table's code for a name or for the code itself. */
export function codeOf<Name extends string, Code extends number>(codes: Readonly<Record<Name, Code>>, value: Name | Code): Code {
  return typeof value === 'number' ? value : codes[value];
}
