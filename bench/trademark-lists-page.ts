import type { Document } from '../src/core/declared-types';
import { make_test_environment } from '../test/support/test-environment';

/** What one run times, in ms: the batch merged into cards, and the same cards' texts put in by hand. */
export interface ListBatchTimes {
  cards: number;
  by_hand: number;
}

const record = (i: number) => ({ _id: i.toString(16).padStart(16, '0'), name: '商标 ' + i, desc: 'shang biao', content: '', updated_at: '2026-01-01T00:00:00.000Z' });

/**
 * The user's list of rows on a page, then one batch of that many trademarks
 * as a "sub" of the user, until the list has heard its last row built; the
 * rows past the chain's first twenty hand-overs wait for a 0 ms timer each.
 */
function measure_list_batch(count: number): Promise<ListBatchTimes> {
  document.body.innerHTML = '<div id="bodier"></div>';
  const env = make_test_environment();
  const ops = env.ops;
  const app = ops.make_application();
  // Nothing leaves the page: the list's own first page is not what is measured.
  ops.call_maker = () => {};
  ops.run_with_wait_text = (_app, _text, task, done) => task(done);
  const user = ops.create_doc(app, '69382', { _id: 'u1' }) as Document;
  const list = ops.mount_user_trademark_uwo_list(ops.make_user_trademark_uwo_list({ parent: user, uwo: user, mnt: user }), document.body.appendChild(document.createElement('div')));
  const batch = Array.from({ length: count }, (_, i) => record(i));
  return new Promise((resolve, reject) => {
    const start = performance.now();
    ops.once_event(list, 'subs', () => {
      const cards = performance.now() - start;
      if (document.querySelectorAll('[id^="ce7e6--"]').length !== count) reject(new Error('the list did not show every card'));
      const holder = document.body.appendChild(document.createElement('div'));
      const hand_start = performance.now();
      for (const trademark of batch) {
        const card = holder.appendChild(document.createElement('div'));
        for (const text of [trademark.name, trademark.desc, trademark.content, trademark.updated_at]) card.appendChild(document.createElement('h6')).textContent = text;
      }
      resolve({ cards, by_hand: performance.now() - hand_start });
    });
    ops.emit_event(user, 'emit_sub', { key: 'trademark', sub: batch });
  });
}

Object.assign(globalThis, { measure_list_batch });
