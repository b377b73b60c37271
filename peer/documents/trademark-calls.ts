import type { RecordStore, StoredRecord } from '../store/record-store';
import type { TrademarkPageBound, TrademarkRecord, TrademarkStore } from '../store/trademark-store';
import type { RequestContext } from '../wire/request-handler';
import { bdemit_event, trademark_kind_id, user_kind_id } from './document-kinds';
import { record_of, user_message } from './field-values';
import type { SessionDocuments } from './session-documents';
import { trademark_for_client } from './trademark-documents';

/** How many trademarks a page of a list holds. */
const trademark_page_size = 10;
/** The name of a trademark the "+" adds. */
const new_trademark_name = '新商标';

export interface TrademarkCallNeeds {
  records: RecordStore;
  trademarks: TrademarkStore;
  documents_of: (session: RequestContext['session']) => SessionDocuments;
}

/** What tests may ask of the trademarks. */
export interface TrademarkHooks {
  /** Adds that many trademarks to the user, named "商标 1" and on; their records, oldest first. */
  seed(user_id: string, count: number): TrademarkRecord[];
  /** The next close is refused, whoever asks. */
  refuse_next_close(): void;
}

export interface TrademarkCalls {
  /** A user as the client gets it: the stored record with the number of the user's trademarks as "raw_count_trademark". */
  user_for_client: (user_id: string) => (StoredRecord & { 'raw_count_trademark': number }) | undefined;
  /**
   * The same with the newest page of the user's trademarks under "trademark": what a page that has
   * just signed in gets, whose lists asked for their first page while signed out and take this one.
   */
  user_with_trademarks: (user_id: string) => (StoredRecord & { 'raw_count_trademark': number; trademark: unknown[] }) | undefined;
  /**
   * "z$" of the lists ("56cac", "a451d"), the counters ("dd9e1", "1113d"),
   * the "+" ("9417a") and the close button ("069c3"); undefined for any
   * other widget.
   */
  answer_field(context: RequestContext, kind: string, id: string | undefined, request: unknown): unknown;
  hooks: TrademarkHooks;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The page a list asks for: from the trademark it names under "posid";
 * towards the older ones below its smallest id ("bamax") for true; all the
 * newer ones above its largest ("fomin") for false; else the newest.
 */
export function read_page_bound(data: unknown): TrademarkPageBound {
  const request = record_of(data);
  const from = text(request['posid']);
  if (from) return { kind: 'from', id: from };
  const below = text(request['bamax']);
  if (request['data'] === true && below) return { kind: 'below', id: below };
  const above = text(request['fomin']);
  if (request['data'] === false && above) return { kind: 'above', id: above };
  return { kind: 'newest' };
}

export function make_trademark_calls(needs: TrademarkCallNeeds): TrademarkCalls {
  const { records, trademarks, documents_of } = needs;
  let refuse_close = false;
  let seeded = 0;

  const user_for_client = (user_id: string) => {
    const user = records.get(user_kind_id, user_id);
    return user && { ...user, 'raw_count_trademark': trademarks.count(user_id) };
  };
  /** The user the request is about when it is the session's own: the target's id, else the signed-in one. */
  const own_user = (context: RequestContext, id: string | undefined): string | undefined => {
    const signed_in = documents_of(context.session).user_id;
    return signed_in !== undefined && (id === undefined || id === signed_in) ? signed_in : undefined;
  };
  /** The user's new record goes to the client before the reply, so its counts follow. */
  const push_user = (context: RequestContext, user_id: string) => {
    context.send_server_request(bdemit_event(user_kind_id, user_id, user_for_client(user_id)), true);
  };

  /** A new trademark of the signed-in user: its row reaches the lists before the reply names it. */
  const add = (context: RequestContext, id: string | undefined) => {
    const user_id = own_user(context, id);
    if (user_id === undefined) return user_message('请登录');
    const record = trademark_for_client(trademarks.add(user_id, { name: new_trademark_name }));
    context.send_server_request({
      'q$': 'E$', 'v$': 'bdemit', 'S$': { 'kd': 'sub', 'Vs$': user_kind_id, 'Ws$': user_id, 'S$': { key: 'trademark', sub: [record] } },
    }, true);
    push_user(context, user_id);
    return { '_id': record._id };
  };

  /** Only its owner closes a trademark; its removal reaches the lists before the reply. */
  const close = (context: RequestContext, id: string | undefined) => {
    const trademark = id === undefined ? undefined : trademarks.get(id);
    const signed_in = documents_of(context.session).user_id;
    const refused = refuse_close;
    refuse_close = false;
    if (!trademark || trademark.owner !== signed_in || refused) return user_message('不能关闭这个商标');
    trademarks.remove(trademark._id);
    context.send_server_request({ 'q$': 'E$', 'v$': 'bdrm', 'S$': { 'Vs$': trademark_kind_id, 'Ws$': trademark._id } }, true);
    push_user(context, trademark.owner);
    return true;
  };

  const user_fields: Record<string, (context: RequestContext, id: string | undefined, data: unknown) => unknown> = {
    '56cac': (context, id, data) => {
      const user_id = own_user(context, id);
      return user_id === undefined ? null : trademarks.page(user_id, read_page_bound(data), trademark_page_size).map(trademark_for_client);
    },
    'dd9e1': (context, id) => {
      const user_id = id ?? documents_of(context.session).user_id;
      return user_id === undefined || !records.get(user_kind_id, user_id) ? user_message('请登录') : trademarks.count(user_id);
    },
    '9417a': add,
  };
  user_fields['a451d'] = user_fields['56cac'];
  user_fields['1113d'] = user_fields['dd9e1'];

  return {
    user_for_client,
    user_with_trademarks(user_id) {
      const user = user_for_client(user_id);
      return user && { ...user, trademark: trademarks.page(user_id, { kind: 'newest' }, trademark_page_size).map(trademark_for_client) };
    },
    answer_field(context, kind, id, request) {
      const { m, scho, data } = record_of(request);
      if (typeof m !== 'string') return undefined;
      if (kind === user_kind_id && scho === 'trademark' && Object.hasOwn(user_fields, m)) return user_fields[m](context, id, data);
      if (kind === trademark_kind_id && scho === '_id' && m === '069c3') return close(context, id);
      return undefined;
    },
    hooks: {
      seed: (user_id, count) => Array.from({ length: count }, () => trademarks.add(user_id, { name: `商标 ${++seeded}` })),
      refuse_next_close: () => void (refuse_close = true),
    },
  };
}
