import type { MessageEntry } from '../../runtime/message-table';

/** One field's label: its message id, its Chinese text and, for the name, the longest text it takes. */
export interface TrademarkLabel {
  label_id: string;
  field: string;
  zh: string;
  max_length?: number;
}

/** The labels of a trademark's fields; none has an English text, so English names the field by its key. */
export const trademark_labels: readonly TrademarkLabel[] = [
  { label_id: '68850', field: 'updated_at', zh: '更新于' },
  { label_id: '02f25', field: 'name', zh: '名称', max_length: 100 },
  { label_id: 'e0ab4', field: 'desc', zh: '拼音/英文/副标' },
  { label_id: '2d78b', field: 'content', zh: '备注' },
  { label_id: 'e2c5b', field: '_id', zh: '' },
];

export function find_trademark_label(field: string): TrademarkLabel {
  const label = trademark_labels.find((row) => row.field === field);
  if (!label) throw new Error('no trademark label of ' + field);
  return label;
}

/** The labels' message entries: the text, when there is one, and the icon "help". */
export function trademark_label_entries(): [id: string, entry: MessageEntry][] {
  return trademark_labels.map(({ label_id, zh }) => [label_id, zh ? { zh, icon: 'help' } : { icon: 'help' }]);
}
