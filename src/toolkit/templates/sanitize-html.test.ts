/*
 * Tests how sanitize_html loads its purifier and passes on the answer, with the dompurify module
 * replaced by a mock in each test. The helper turns the callback into a promise of the pair error
 * and markup, so success and failure are awaited alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../../test/support/toolkit-env';

// What the purifier keeps and drops is proven in the browser (the test DOM parses markup its own way);
// here, how the sanitizer is fetched and answers.
const sanitized = (env: ReturnType<typeof make_toolkit_env>['env'], markup: string) =>
  new Promise<[unknown, string | undefined]>((resolve) => env.ops.sanitize_html(markup, (error, safe) => resolve([error, safe])));

/**
 * The "clean:" prefix makes the answer show exactly which markup reached the purifier.
 */
const working_purifier = () => ({ default: { sanitize: (markup: string) => 'clean:' + markup } });

describe('the sanitizer fetched on first use', () => {
  afterEach(() => {
    // Mock and module cache are both dropped, so the next test's import runs the factory it sets
    // itself.
    vi.doUnmock('dompurify');
    vi.resetModules();
  });

  it('answers later, with the markup as the purifier leaves it', async () => {
    vi.doMock('dompurify', working_purifier);
    const { env } = make_toolkit_env();
    let answered = false;
    const answer = sanitized(env, '<b>a</b>');
    void answer.then(() => (answered = true));
    // The import settles in a later turn at the earliest, so nothing may have answered yet.
    expect(answered).toBe(false);
    expect(await answer).toEqual([null, 'clean:<b>a</b>']);
  });

  it('hands the purifier the markup with its styles held and without event handler attributes, which its parser would report', async () => {
    vi.doMock('dompurify', working_purifier);
    const { env } = make_toolkit_env();
    expect(await sanitized(env, '<b style="color: red" onclick="x()">a</b><img src=x onerror=y>'))
      .toEqual([null, 'clean:<b data-held-style="color: red" >a</b><img src=x >']);
  });

  it('gives a failed fetch to the caller alone, whose road reports it, and fetches again next time', async () => {
    vi.doMock('dompurify', () => {
      throw new Error('offline');
    });
    const { env, report_outcome } = make_toolkit_env();
    const [error, safe] = await sanitized(env, '<b>a</b>');
    expect(error).toBeInstanceOf(Error);
    expect([safe, report_outcome.mock.calls]).toEqual([undefined, []]);
    // The same environment is used again: the second call succeeds only if the failed load was not
    // kept.
    vi.doMock('dompurify', working_purifier);
    expect(await sanitized(env, '<b>a</b>')).toEqual([null, 'clean:<b>a</b>']);
  });
});
