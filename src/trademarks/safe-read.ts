declare module '../runtime/environment' {
  interface Operations {
    /** obj[name] when obj is set; used for every read of a document's "_id". */
    get_prop_safe: typeof get_prop_safe;
  }
}

export function get_prop_safe(obj: unknown, name: string): unknown {
  return obj ? (obj as Record<string, unknown>)[name] : undefined;
}
