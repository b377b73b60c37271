import { afterEach, describe, expect, it, vi } from 'vitest';

// What the purifier keeps and drops is proven in the browser (the test DOM parses markup its own way);
// here, how the sanitizer is fetched and answers.
async function load_sanitizer() {
  vi.resetModules();
  return (await import('./sanitize-html')).sanitize_html;
}

const sanitized = (sanitize: Awaited<ReturnType<typeof load_sanitizer>>, markup: string) =>
  new Promise<[unknown, string | undefined]>((resolve) => sanitize(markup, (error, safe) => resolve([error, safe])));

const working_purifier = () => ({ default: { sanitize: (markup: string) => 'clean:' + markup } });

describe('the sanitizer fetched on first use', () => {
  afterEach(() => {
    vi.doUnmock('dompurify');
  });

  it('answers later, with the markup as the purifier leaves it', async () => {
    vi.doMock('dompurify', working_purifier);
    const sanitize = await load_sanitizer();
    let answered = false;
    const answer = sanitized(sanitize, '<b>a</b>');
    void answer.then(() => (answered = true));
    expect(answered).toBe(false);
    expect(await answer).toEqual([null, 'clean:<b>a</b>']);
  });

  it('gives a failed fetch to the caller and fetches again next time', async () => {
    vi.doMock('dompurify', () => {
      throw new Error('offline');
    });
    const sanitize = await load_sanitizer();
    const [error, safe] = await sanitized(sanitize, '<b>a</b>');
    expect(error).toBeInstanceOf(Error);
    expect(safe).toBeUndefined();
    vi.doMock('dompurify', working_purifier);
    expect(await sanitized(sanitize, '<b>a</b>')).toEqual([null, 'clean:<b>a</b>']);
  });
});
