/** A document's value of a field under a mode word: the entry under the mode, "_" and the field when the document has that key at all, else the field's. */
export function read_mode_keyed_value(doc: Record<string, unknown>, mode: string, field: string): unknown {
  const mode_key = mode + '_' + field;
  return Object.hasOwn(doc, mode_key) ? doc[mode_key] : doc[field];
}
