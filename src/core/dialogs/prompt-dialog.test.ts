/*
 * Drives the prompt dialog from the "o$" event to its answer, including the dynamic import that
 * brings its view. A test opens the dialog with the prompt helper, acts on its input, its buttons
 * or the fake history layer, and then lets the clock run so that the back step closes the dialog
 * and the event's callback gets the answer. The stack and layer counts show that a prompt leaves
 * the history as it found it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import { make_page_env } from '../../../test/support/page-env';
import type { Application } from '../app/application';

const { env, ops, start } = make_page_env();
let app: Application;
let layer: FakeHistoryLayer;

beforeEach(() => {
  vi.useFakeTimers();
  ({ app, layer } = start());
  ops.init_history(app, () => {}, () => {});
  // Uses up the timers of the history's start, so that later counts of nodes and entries begin
  // from a settled state.
  vi.runAllTimers();
});
afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, '', '/');
});

/** Shows the prompt as "o$" does, once its chunk has come, and lets the history settle. */
async function prompt(options: Parameters<typeof ops.show_prompt_dialog>[1]) {
  const answer = vi.fn();
  const final = vi.fn();
  ops.emit_event_async(app, 'o$', final, options);
  // The view module is imported on demand; until that import has resolved there is no dialog to
  // find.
  await vi.dynamicImportSettled();
  // Also passes the 100 ms after which the dialog focuses its input.
  vi.advanceTimersByTime(700);
  const dialog = document.querySelector('.prompt-dialog') as HTMLElement;
  return { answer, final, dialog, input: dialog?.querySelector('input') as HTMLInputElement };
}

function settle(): void {
  vi.advanceTimersByTime(1000);
}

describe('the prompt dialog', () => {
  it('from a plain text: the default title, the text, an empty text input, OK and Cancel; Enter answers the typed text', async () => {
    // Counted beforehand, as the prompt must add exactly one node while open and remove it on
    // closing.
    const back_nodes = app.session.back_stack.length;
    const { final, dialog, input } = await prompt('Your name?');
    expect(dialog.querySelector('h4')!.textContent).toBe('确认提示');
    expect(dialog.querySelector('.prompt-text span')!.textContent).toBe('Your name?');
    expect(input.type).toBe('text');
    expect(input.value).toBe('');
    expect(input.classList.contains('mui-input-clear')).toBe(true);
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['确定', '取消']);
    expect(dialog.querySelectorAll('.prompt-button-cell')[1].classList.contains('dazzled')).toBe(true);
    expect(document.activeElement).toBe(input);
    expect(app.session.back_stack.length).toBe(back_nodes + 1);

    input.value = 'abc';
    // The dialog reads keyCode, so an event carrying only a key name would not count as Enter.
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13 }));
    settle();
    expect(final).toHaveBeenCalledWith(null, 'abc');
    expect(document.querySelector('.prompt-dialog')).toBeNull();
    expect(app.session.back_stack.length).toBe(back_nodes);
  });

  // Typed text is handed over only by OK or Enter; on a back press the value was never set, so the
  // caller gets undefined and not "typed".
  it('a back press answers no value', async () => {
    const { final, input } = await prompt({ text: 'x' });
    input.value = 'typed';
    layer.press_back();
    settle();
    expect(final).toHaveBeenCalledWith(null, undefined);
    expect(document.querySelector('.prompt-dialog')).toBeNull();
  });

  it.each([
    ['OK', 0, 'typed'],
    ['Cancel', 1, undefined],
  ])('answers what %s asks for', async (_name, index, answer) => {
    const { final, dialog, input } = await prompt({ text: 'x' });
    input.value = 'typed';
    dialog.querySelectorAll('button')[index].click();
    settle();
    expect(final).toHaveBeenCalledWith(null, answer);
  });

  // Each answer steps the history back once. Without the guard on the first answer, a second one
  // would step back again and close the page below.
  it.each([
    ['Enter twice', ['enter', 'enter']],
    ['Enter, then OK', ['enter', 'ok']],
    ['OK, then Enter', ['ok', 'enter']],
  ])('answers once on %s, and the page below stays open', async (_name, keys) => {
    const below = { title: 'Below', back_title: true };
    ops.register_page_back(app, below);
    const closed = vi.fn();
    // Records a back that reaches the lower page and still calls next, so the history would carry
    // on if it happened.
    ops.on_event(below, 'back', (next: () => void) => (closed(), next()));
    settle();
    const entries = layer.entries.length;
    const { final, dialog, input } = await prompt({ text: 'x' });
    input.value = 'typed';
    // No time passes between the two inputs; the clock moves only after the loop, so the second
    // arrives before the first back step has been given time to settle.
    for (const key of keys) {
      if (key === 'enter') input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13 }));
      else dialog.querySelectorAll('button')[0].click();
    }
    settle();
    // Compares the whole call list, so a second answer would fail here even with the same text.
    expect(final.mock.calls).toEqual([[null, 'typed']]);
    expect(closed).not.toHaveBeenCalled();
    expect(app.session.back_stack.map((node) => node.title)).toEqual(['Below']);
    expect(layer.entries).toHaveLength(entries);
  });

  it('"type" password gives a password input holding "value"; title and text are written as text', async () => {
    const { dialog, input } = await prompt({ type: 'password', value: 'secret', title: '<i>T</i>', text: '<i>t</i>' });
    expect(input.type).toBe('password');
    expect(input.value).toBe('secret');
    expect(dialog.querySelector('h4')!.textContent).toBe('<i>T</i>');
    expect(dialog.querySelector('i')).toBeNull();
  });

  it('"html" goes in as the sanitizer leaves it, its held styles in place (what it keeps and drops is proven in the browser)', async () => {
    const sanitize = vi.spyOn(env.ops, 'sanitize_html')
      .mockImplementation((markup, callback) => callback(null, '<b data-held-style="color: red">kept</b>' + markup.length));
    try {
      const { dialog } = await prompt({ html: '<img onerror="x">' });
      expect(sanitize).toHaveBeenCalledWith('<img onerror="x">', expect.any(Function));
      const html = dialog.querySelector('.prompt-html')!;
      expect([html.textContent, html.querySelector('b')!.style.color, html.innerHTML.includes('data-held-style')]).toEqual(['kept17', 'red', false]);
    } finally {
      // The environment is shared by the tests here, so the real operation is put back even when
      // an expectation fails.
      sanitize.mockRestore();
    }
  });
});
