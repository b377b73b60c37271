// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open_record_store } from '../store/record-store';
import { open_trademark_store, type TrademarkRecord, type TrademarkStore } from '../store/trademark-store';
import type { RequestContext } from '../wire/request-handler';
import type { SessionDocuments } from './session-documents';
import { make_trademark_documents, type TrademarkDocuments } from './trademark-documents';

let folder: string;
let store: TrademarkStore;
let documents: TrademarkDocuments;
/**
 * Changing "user_id" on this object within a test signs the user in or out, as the documents look
 * it up through "documents_of" for each request.
 */
let signed_in: SessionDocuments;
let pushed: Record<string, unknown>[];
let context: RequestContext;
let mine: TrademarkRecord;
let theirs: TrademarkRecord;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'trademark-documents-'));
  // Both stores use the one file. The record store is opened first and closed at once, so only the
  // trademark store holds the file during a test.
  open_record_store(join(folder, 'peer.sqlite')).close();
  store = open_trademark_store(join(folder, 'peer.sqlite'));
  signed_in = { user_id: 'ann', type_keys: new Map() };
  // The session passed in is ignored, which is why the context below can do without one.
  documents = make_trademark_documents({ trademarks: store, documents_of: () => signed_in });
  pushed = [];
  // Only the push is provided, and it collects each dispatch in order; the cast hides that every
  // other member of the context is undefined.
  context = { send_server_request: vi.fn((dispatch: Record<string, unknown>) => void pushed.push(dispatch)) } as unknown as RequestContext;
  mine = store.add('ann', { name: '乐天派', desc: 'Letianpai', content: '笔记' });
  theirs = store.add('bo', { name: '别人的' });
});
afterEach(() => {
  // The store is closed before its folder is removed, since some platforms refuse to delete a file
  // that is still open.
  store.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Written out here and not imported, so a change to the shape that clients recognise as a message
 * makes these tests fail.
 */
const user_message = (data: string) => ({ key: 'error', data });

describe('a trademark\'s own document at the peer', () => {
  it('"x$" gives the signed-in owner the record without its owner; anyone else, or nobody, a user message', () => {
    // The client's form of a record is the stored one less "owner"; taking the key out here gives
    // the exact object to expect.
    const { owner: _owner, ...record } = mine;
    expect(documents.fetch(context, mine._id)).toEqual(record);
    // "fetch" refuses by throwing, while the field and edit calls return their message. The text
    // begins with a zero-width space, which is invisible but part of what is compared.
    expect(() => documents.fetch(context, theirs._id)).toThrow('\u200b没有这个商标');
    // No id and another user's id give the same text; only being signed out is told apart.
    expect(() => documents.fetch(context, undefined)).toThrow('\u200b没有这个商标');
    signed_in.user_id = undefined;
    expect(() => documents.fetch(context, mine._id)).toThrow('\u200b请登录');
  });

  it.each([
    ['90c29', '_id', () => mine._id],
    ['b73c6', 'updated_at', () => mine.updated_at],
    ['de673', 'name', () => '乐天派'],
    ['f86f3', 'desc', () => 'Letianpai'],
    ['19cfc', 'content', () => '笔记'],
    ['dca82', 'content', () => '笔记'],
  ])('"z$" of %s gives the stored %s', (m, scho, value) => {
    // The expected values are functions because "mine" is made anew before each test, after the
    // table has been built.
    expect(documents.answer_field(context, mine._id, { m, scho, data: 'ignored' })).toBe(value());
  });

  it('"z$" of another widget is not a trademark field\'s; one of another\'s trademark is refused', () => {
    // Undefined means that the widget is not one of these fields, which lets the caller answer
    // with its own "未知字段". A known widget asking for a field not its own counts as unknown too.
    expect(documents.answer_field(context, mine._id, { m: '069c3', scho: '_id' })).toBeUndefined();
    expect(documents.answer_field(context, mine._id, { m: 'de673', scho: 'desc' })).toBeUndefined();
    // A known field of a trademark the user does not own is a refusal, not undefined, so the
    // caller passes this message on.
    expect(documents.answer_field(context, theirs._id, { m: 'de673', scho: 'name' })).toEqual(user_message('没有这个商标'));
  });

  it('"e$" writes the text, stamps the time and pushes the whole record as "bdemit" before it answers true', () => {
    const answer = documents.answer_edit(context, mine._id, { m: '173d8', scho: 'desc', data: '新的副标' });
    expect(answer).toBe(true);
    const stored = store.get(mine._id)!;
    expect(stored.desc).toBe('新的副标');
    // Equal times are allowed, as the edit may follow the creation within the same tick of the
    // clock.
    expect(stored.updated_at >= mine.updated_at).toBe(true);
    const { owner: _owner, ...record } = stored;
    // The push carries all fields of the record, not just the edited one, and again without the
    // owner.
    expect(pushed).toEqual([{ 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': 'aba62', 'Ws$': mine._id, 'U$': record } }]);
  });

  it.each([
    ['a name of 100 characters is taken', { m: '1f0b9', scho: 'name', data: '字'.repeat(100) }, true],
    ['a name of 101 is refused', { m: '1f0b9', scho: 'name', data: '字'.repeat(101) }, user_message('名称不能超过100个字')],
    ['notes are not held to it', { m: '9df7b', scho: 'content', data: '字'.repeat(500) }, true],
    ['the full notes\' editor writes the notes', { m: '7b644', scho: 'content', data: 'full' }, true],
    ['only text is taken', { m: '173d8', scho: 'desc', data: 12 }, user_message('只能填写文字')],
    ['an editor of another field is unknown', { m: '173d8', scho: 'name', data: 'x' }, user_message('未知字段')],
  ])('"e$": %s', (_name, request, answer) => {
    // The limit includes 100 itself and belongs to the name: 101 characters are refused there,
    // while 500 pass as notes.
    expect(documents.answer_edit(context, mine._id, request)).toEqual(answer);
    // An accepted edit pushes exactly once and a refused one not at all, so clients hear only of
    // stored changes.
    expect(pushed).toHaveLength(answer === true ? 1 : 0);
  });

  it('"e$" of another\'s trademark, or while signed out, changes nothing', () => {
    expect(documents.answer_edit(context, theirs._id, { m: '1f0b9', scho: 'name', data: 'mine now' })).toEqual(user_message('没有这个商标'));
    signed_in.user_id = undefined;
    expect(documents.answer_edit(context, mine._id, { m: '1f0b9', scho: 'name', data: 'x' })).toEqual(user_message('请登录'));
    // Both names are read back from the store, since a refusal message alone would not prove that
    // nothing was written.
    expect([store.get(theirs._id)!.name, store.get(mine._id)!.name, pushed]).toEqual(['别人的', '乐天派', []]);
  });

  it('the test switch refuses the next edit only', () => {
    documents.hooks.refuse_next_edit();
    const edit = { m: '173d8', scho: 'desc', data: 'd' };
    // The same valid edit is sent twice, so the switch alone explains the refusal, and the second
    // answer shows that it was used up.
    expect(documents.answer_edit(context, mine._id, edit)).toEqual(user_message('不能修改这个商标'));
    expect(store.get(mine._id)!.desc).toBe('Letianpai');
    expect(documents.answer_edit(context, mine._id, edit)).toBe(true);
  });
});
