/*
 * Loads the runtime module into an environment and reaches its features through env.records and
 * env.ops. The tests share that one environment, so the id counter and registered messages carry
 * over from test to test. Operations such as make_unique_id are called without the environment
 * that the function behind them takes first.
 */
import { describe, expect, it } from 'vitest';
import { load_module, make_environment } from './environment';
import { runtime_module } from './module';

describe('runtime_module', () => {
  const env = make_environment();
  load_module(runtime_module, env);

  it('registers the process-wide records', () => {
    expect(env.records.side_table.words).toEqual(['top', 'right', 'bottom', 'left']);
    expect(env.records.message_table.zh['16481']).toBe('确定');
    expect(env.records.shared_services.webp_probe_done).toBe(false);
    expect(env.records.shared_services.html_escaper.escape('<a href="x">&</a>')).toBe(
      '&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;',
    );
    expect(env.records.shared_services.html_escaper.unescape('&lt;b&gt; &amp; 中文')).toBe('<b> & 中文');
  });

  it('makes ids from the shared generator', () => {
    const a = env.ops.make_unique_id();
    const b = env.ops.make_unique_id();
    expect(a).toMatch(/^[0-9a-z]+$/);
    expect(parseInt(b, 36)).toBeGreaterThan(parseInt(a, 36));
    expect(env.records.shared_services.id_generator.last).toBe(parseInt(b, 36));
  });

  it('lets other modules register messages and read them through their own text functions', () => {
    env.ops.register_messages({ a1b2c: { zh: '保存${name}', en: 'save ${name}', icon: 'help' } });
    const get_save_text = env.ops.make_text_function('a1b2c', 'save_it');
    expect(get_save_text('zh', { name: '名片' })).toBe('保存名片');
    expect(get_save_text('en', { name: 'card' })).toBe('save card');
    // Nothing is registered under 'fffff', so the fallback key is used, with its underscore turned
    // into a blank.
    expect(env.ops.make_text_function('fffff', 'not_here')('en', {})).toBe('not here');
  });

  it('runs the queue operations the core builds on', () => {
    const queue = env.ops.make_task_queue({ owner: 'app' });
    const seen: unknown[] = [];
    env.ops.queue_map_task(queue, () => 'mapped');
    env.ops.run_queued_task(queue, (error) => seen.push(error), (value) => seen.push(value), (cb) => cb(null, 'v'));
    expect(queue.owner).toBe('app');
    // The task answers through its callback at once, so its value is already in seen and the queue
    // is idle again.
    expect(seen).toEqual(['v']);
    expect(queue.running).toBe(false);
  });
});
