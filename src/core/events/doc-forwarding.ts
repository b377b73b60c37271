import type { SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';

/** How "bdemit" and "bdrm" name a document: its kind id under "Vs$" (else "cm"), its id under "Ws$" (else "id"). */
export interface DocAddress {
  'Vs$'?: string;
  cm?: string;
  'Ws$'?: unknown;
  id?: unknown;
  kd?: string;
  'S$'?: unknown;
  data?: unknown;
  'U$'?: unknown;
  doc?: unknown;
}

function find_doc(app: Application, address: DocAddress | undefined): object | undefined {
  const kind = address?.['Vs$'] ?? address?.cm;
  const id = address?.['Ws$'] ?? address?.id;
  return kind === undefined ? undefined : app.session.doc_table.get(kind)?.get(id);
}

/** "bdemit": the registered document merges the data ("emit_doc") or one key of it ("emit_sub"); another does nothing. */
export function forward_doc_data(env: SharedEnvironment, app: Application, data: DocAddress): void {
  const doc = find_doc(app, data);
  if (!doc) return;
  if (data.kd === 'sub') env.ops.emit_event(doc, 'emit_sub', data['S$'] ?? data.data);
  else env.ops.emit_event(doc, 'emit_doc', data['U$'] ?? data.doc);
}

/** "bdrm": the registered document announces its removal. */
export function forward_doc_removal(env: SharedEnvironment, app: Application, data: DocAddress): void {
  const doc = find_doc(app, data);
  if (doc) env.ops.emit_event(doc, 'Es$', null);
}
