import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Document } from './document';

declare module '../../runtime/environment' {
  interface Operations {
    /** "emit_doc" with doc on every document the path selects; an empty path is the document itself. */
    route_emit_doc: EnvOp<typeof route_emit_doc>;
    route_umit_doc: EnvOp<typeof route_umit_doc>;
    /** "emit_sub" with {key: the last segment, sub} on every document the path before it selects; "zhin" for an empty path. */
    route_emit_sub: EnvOp<typeof route_emit_sub>;
    /** The event on the one document the path selects, taking the first matching child at each hop. */
    route_emit: EnvOp<typeof route_emit>;
    /** As route_emit, delivered asynchronously; a path that selects nothing ends in final with an error. */
    route_emit_async: EnvOp<typeof route_emit_async>;
  }
}

/**
 * A path is type key, id, type key, id and so on, joined by "."; an empty
 * or absent path means the document itself. An odd path has no last id: it
 * selects only children that hold no data or no "_id".
 */
function split_path(path: string | undefined): string[] {
  return path ? String(path).split('.') : [];
}

interface Hop {
  type_key: string;
  id: string | undefined;
  rest: string;
}

function first_hop(segments: string[]): Hop {
  return { type_key: segments[0], id: segments[1], rest: segments.slice(2).join('.') };
}

function route_to_all(env: SharedEnvironment, document: Document, path: string | undefined, event: string, doc: unknown): void {
  const segments = split_path(path);
  if (segments.length === 0) {
    env.ops.emit_event(document, event, doc);
    return;
  }
  const hop = first_hop(segments);
  for (const child of env.ops.filter_child_docs(document, hop.type_key, hop.id)) {
    route_to_all(env, child, hop.rest, event, doc);
  }
}

export function route_emit_doc(env: SharedEnvironment, document: Document, path: string | undefined, doc: unknown): void {
  route_to_all(env, document, path, 'emit_doc', doc);
}

export function route_umit_doc(env: SharedEnvironment, document: Document, path: string | undefined, doc: unknown): void {
  route_to_all(env, document, path, 'umit_doc', doc);
}

export function route_emit_sub(env: SharedEnvironment, document: Document, path: string | undefined, sub: unknown): void {
  const segments = split_path(path);
  if (segments.length === 0) throw new Error('zhin');
  if (segments.length === 1) {
    env.ops.emit_event(document, 'emit_sub', { key: segments[0], sub });
    return;
  }
  const hop = first_hop(segments);
  for (const child of env.ops.filter_child_docs(document, hop.type_key, hop.id)) {
    route_emit_sub(env, child, hop.rest, sub);
  }
}

/** The document at the end of the path, one child per hop; absent when a hop finds none. */
function find_one(env: SharedEnvironment, document: Document, path: string | undefined): Document | undefined {
  let at: Document | undefined = document;
  let segments = split_path(path);
  while (at && segments.length > 0) {
    const hop = first_hop(segments);
    at = env.ops.find_child_doc(at, hop.type_key, hop.id);
    segments = split_path(hop.rest);
  }
  return at;
}

export function route_emit(env: SharedEnvironment, document: Document, path: string | undefined, [event, data]: [string, unknown]): void {
  const target = find_one(env, document, path);
  if (target) env.ops.emit_event(target, event, data);
}

export function route_emit_async(
  env: SharedEnvironment,
  document: Document,
  path: string | undefined,
  [event, data]: [string, unknown],
  final: Callback,
): void {
  const target = find_one(env, document, path);
  // The request that carried the event waits for an answer: a path that leads nowhere answers with an error.
  if (!target) {
    final(new Error('no document at ' + String(path)));
    return;
  }
  env.ops.emit_event_async(target, event, final, data);
}
