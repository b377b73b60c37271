// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningPeer } from '../server';
import type { TrademarkRecord } from '../store/trademark-store';
import { PeerClient, test_peer } from '../../test/support/peer-client';

/**
 * All three are assigned again before each test, so nothing may read them outside a hook or a test
 * body.
 */
let peer: RunningPeer;
let client: PeerClient;
let seeded: TrademarkRecord[];

beforeEach(async () => {
  peer = await test_peer();
  client = await PeerClient.open(peer.url);
  await client.reply_to(client.request('Ss$', {}));
  // Signing in is done by writing "user_id" straight into the session's documents. Without it
  // own() answers '请登录' and no test below would reach a record.
  peer.wire.documents_of(peer.wire.sessions().find((session) => session.token === client.token)!).user_id = 'mei';
  // The page is asked for by 'newest' and then reversed; the tests rely on seeded[0] being '乐天派'
  // and seeded[1] '山水之间'.
  seeded = peer.trademarks.page('mei', { kind: 'newest' }, 10).reverse();
});

afterEach(async () => {
  client.close();
  await peer.close();
});

/**
 * Resolves to the whole reply, so a test can look at the result under '_$' or at an error under
 * 'Z$'.
 */
const maker = (target: string, verb: string, data: unknown) => client.reply_to(client.request('mcbe', { 'J$': target, 'v$': verb, 'S$': data }));

describe('a seeded trademark over the wire', () => {
  it('the peer seeds three of "mei"\'s, the first with a name, subtitle and notes of two lines', () => {
    expect(seeded.map((record) => [record.owner, record.name, record.desc])).toEqual([
      ['mei', '乐天派', '快乐每一天'], ['mei', '山水之间', '茶馆'], ['mei', '云上书屋', ''],
    ]);
    expect(seeded[0].content).toContain('\n');
  });

  it('"x$" takes the link\'s id under "data" beside the card\'s data attributes; "z$" the document\'s under "id"', async () => {
    const { owner: _owner, ...record } = seeded[0];
    // The expected record lacks "owner" because trademark_for_client() takes it out before the
    // reply.
    expect((await maker('aba62?data=' + seeded[0]._id + '&id=' + seeded[0]._id, 'x$', {}))['_$']).toEqual(record);
    expect((await maker('aba62?id=' + seeded[0]._id, 'z$', { scho: 'desc', m: 'f86f3', data: null }))['_$']).toBe('快乐每一天');
    // 'ffff0' is not in field_widgets, so answer_field() returns undefined and the text comes from
    // the code that called it.
    expect((await maker('aba62?id=' + seeded[0]._id, 'z$', { scho: 'x', m: 'ffff0', data: null }))['_$']).toEqual({ key: 'error', data: '未知字段' });
  });

  it('"e$" pushes the whole new record as "bdemit" before its reply, and the next "z$" reads it', async () => {
    const id = seeded[1]._id;
    // '7b644' writes "content" and "scho" has to name that same field, or answer_edit() replies
    // '未知字段'.
    const request = client.request('mcbe', { 'J$': 'aba62?id=' + id, 'v$': 'e$', 'S$': { scho: 'content', m: '7b644', data: '新的备注' } });
    const reply = await client.reply_to(request);
    expect(reply['_$']).toBe(true);
    const events = client.frames.filter((frame) => frame.event === 'Fs$').map((frame) => (frame.payload as Record<string, unknown>)['S$']);
    const { owner: _owner, ...record } = peer.trademarks.get(id)!;
    expect(events).toContainEqual({ 'q$': 'E$', 'v$': 'bdemit', 'S$': { 'Vs$': 'aba62', 'Ws$': id, 'U$': record } });
    // Positions in client.frames stand for the order of arrival. The check above has shown that a
    // push exists, so push_at can't be the -1 that would pass unnoticed.
    const push_at = client.frames.findIndex((frame) => frame.event === 'Fs$');
    const reply_at = client.frames.findIndex((frame) => frame.event === 'Ls$' && (frame.payload as Record<string, unknown>)['Ks$'] === request);
    expect(push_at).toBeLessThan(reply_at);
    expect((await maker('aba62?id=' + id, 'z$', { scho: 'content', m: 'dca82', data: null }))['_$']).toBe('新的备注');
  });

  it('"e$" on another kind is no edit', async () => {
    // The widget and its field match a trademark editor, so it is the target's kind alone that
    // gets the request refused.
    expect((await maker('69382?id=mei', 'e$', { scho: 'name', m: '1f0b9', data: 'x' }))['Z$']).toMatchObject({ code: 'kind' });
  });
});
