const markup_entities: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' };

/** Replaces the five markup characters by their entities. */
export function escape_html(text: string): string {
  return text.replace(/[&"'<>]/g, (char) => markup_entities[char]);
}

const character_reference = /&(?:#\d+|#[xX][\da-fA-F]+|[\da-zA-Z]+);?/g;

/**
 * Decodes the character references of a text as the page's own HTML parser
 * does in text content. Only the references go through the parser, each in an
 * element of its own, so tags, line ends and NULs around them stay as they
 * are; a parsed document is inert: it runs no script and loads nothing.
 */
export function unescape_html(text: string): string {
  const references = text.match(character_reference);
  if (!references) return text;
  const markup = references.map((reference) => '<p>' + reference + '</p>').join('');
  const decoded = Array.from(new DOMParser().parseFromString(markup, 'text/html').body.children, (p) => p.textContent);
  let index = 0;
  return text.replace(character_reference, () => decoded[index++] ?? '');
}
