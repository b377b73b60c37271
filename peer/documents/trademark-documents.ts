import type { TrademarkRecord, TrademarkStore, TrademarkTexts } from '../store/trademark-store';
import { make_error, type RequestContext } from '../wire/request-handler';
import { bdemit_event, trademark_kind_id } from './document-kinds';
import { record_of, user_message } from './field-values';
import type { SessionDocuments } from './session-documents';

/** The longest name a trademark takes, in characters. */
const trademark_name_limit = 100;

export interface TrademarkDocumentNeeds {
  trademarks: TrademarkStore;
  documents_of: (session: RequestContext['session']) => SessionDocuments;
}

/** What tests may ask of a trademark's own document. */
export interface TrademarkDocumentHooks {
  /** The next edit ("e$") is refused, whoever sends it. */
  refuse_next_edit(): void;
}

export interface TrademarkDocuments {
  /** "x$": the trademark of the link's id, for its signed-in owner only. */
  fetch(context: RequestContext, id: string | undefined): Omit<TrademarkRecord, 'owner'>;
  /** "z$" of a trademark's field widgets: the stored field; undefined for any other widget. */
  answer_field(context: RequestContext, id: string | undefined, request: unknown): unknown;
  /** "e$" of a trademark's field editors: the text written, the record pushed, true; else a user message. */
  answer_edit(context: RequestContext, id: string | undefined, request: unknown): unknown;
  hooks: TrademarkDocumentHooks;
}

/** The field widgets of a trademark by widget id, with the field each reads. */
const field_widgets: ReadonlyMap<string, keyof TrademarkRecord> = new Map([
  ['90c29', '_id'],
  ['b73c6', 'updated_at'],
  ['de673', 'name'],
  ['f86f3', 'desc'],
  ['19cfc', 'content'],
  ['dca82', 'content'],
] as const);

/** The field editors by edit id, with the field each writes. */
const field_editors: ReadonlyMap<string, keyof TrademarkTexts> = new Map([
  ['1f0b9', 'name'],
  ['173d8', 'desc'],
  ['9df7b', 'content'],
  ['7b644', 'content'],
] as const);

/** A trademark as the client gets it: without its owner. */
export function trademark_for_client({ owner: _owner, ...record }: TrademarkRecord): Omit<TrademarkRecord, 'owner'> {
  return record;
}

export function make_trademark_documents({ trademarks, documents_of }: TrademarkDocumentNeeds): TrademarkDocuments {
  let refuse_edit = false;
  /** The trademark when the session is signed in as its owner; else the words the user gets. */
  const own = (context: RequestContext, id: string | undefined): TrademarkRecord | string => {
    const user_id = documents_of(context.session).user_id;
    if (user_id === undefined) return '请登录';
    const trademark = id === undefined ? undefined : trademarks.get(id);
    return trademark && trademark.owner === user_id ? trademark : '没有这个商标';
  };

  const check_edit = (field: keyof TrademarkTexts, text: unknown): string | undefined => {
    if (typeof text !== 'string') return '只能填写文字';
    if (field === 'name' && Array.from(text).length > trademark_name_limit) return `名称不能超过${trademark_name_limit}个字`;
    return undefined;
  };

  return {
    fetch(context, id) {
      const trademark = own(context, id);
      // A user message: the mark before the text says so.
      if (typeof trademark === 'string') throw make_error('\u200b' + trademark, 'trademark');
      return trademark_for_client(trademark);
    },
    answer_field(context, id, request) {
      const { m, scho } = record_of(request);
      const field = typeof m === 'string' ? field_widgets.get(m) : undefined;
      if (!field || field !== scho) return undefined;
      const trademark = own(context, id);
      return typeof trademark === 'string' ? user_message(trademark) : trademark[field];
    },
    answer_edit(context, id, request) {
      const { m, scho, data } = record_of(request);
      const field = typeof m === 'string' ? field_editors.get(m) : undefined;
      if (!field || field !== scho) return user_message('未知字段');
      const trademark = own(context, id);
      if (typeof trademark === 'string') return user_message(trademark);
      const refused = refuse_edit;
      refuse_edit = false;
      if (refused) return user_message('不能修改这个商标');
      const wrong = check_edit(field, data);
      if (wrong) return user_message(wrong);
      const record = trademarks.update(trademark._id, { [field]: data as string })!;
      context.send_server_request(bdemit_event(trademark_kind_id, record._id, trademark_for_client(record)));
      return true;
    },
    hooks: { refuse_next_edit: () => void (refuse_edit = true) },
  };
}
