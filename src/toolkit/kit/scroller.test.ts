import { expect, it, vi } from 'vitest';
import { make_scroller } from './scroller';

it('a pull past the bottom writes its caption once per change of state, not once per move, and refreshes once let go', async () => {
  const wrapper = document.body.appendChild(document.createElement('div'));
  wrapper.appendChild(document.createElement('div')).className = 'mui-scroll';
  const callback = vi.fn();
  make_scroller(wrapper, { up: { contentinit: 'init', contentdown: 'more', contentover: 'let go', contentrefresh: 'loading', callback } }, true);
  const caption = wrapper.querySelector('.mui-pull-bottom-pocket .mui-pull-caption')!;
  const writes: string[] = [];
  new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach((node) => writes.push(node.textContent ?? '')))).observe(caption, { childList: true });
  const mouse = (type: string, y: number) => (type === 'mousedown' ? wrapper : document).dispatchEvent(new MouseEvent(type, { clientX: 100, clientY: y, bubbles: true }));
  mouse('mousedown', 400);
  // Past the edge the content follows at a third of the finger's way: "let go" from 150 px on.
  for (const y of [380, 360, 340, 300, 260, 240, 220, 200]) mouse('mousemove', y);
  mouse('mouseup', 200);
  // The observer hears of the writes a microtask later.
  await Promise.resolve();
  expect([writes, callback.mock.calls.length]).toEqual([['more', 'let go', 'loading'], 1]);
});
