import type { Document } from '../src/core/declared-types';
import type { PageFactory } from '../src/core/registry/page-registry';
import { make_test_environment } from '../test/support/test-environment';

/** What one run times, in ms: the first set with its six faces fetched, then each later set with them in the page. */
export interface LogoSetTimes {
  first: number;
  cached: number[];
}

/** Waits until the logo block holds six JPEGs none of which is in `before`. */
function six_new_logos(container: HTMLElement, before: Set<string>): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      const sources = Array.from(container.querySelectorAll('img'), (image) => image.src);
      if (sources.length === 6 && sources.every((source) => source.startsWith('data:image/jpeg') && !before.has(source))) resolve();
      else setTimeout(look, 0);
    };
    look();
  });
}

async function measure_logo_sets(sets: number): Promise<LogoSetTimes> {
  document.body.innerHTML = '<div id="bodier"></div>';
  const env = make_test_environment();
  const ops = env.ops;
  const app = ops.make_application();
  // Nothing leaves the page: the widgets' own requests are not what is measured.
  ops.call_maker = () => {};
  const doc = ops.create_doc(app, 'aba62', { _id: 't1', name: '乐天派', desc: '快乐每一天' }) as Document;
  const container = document.getElementById('bodier')!.appendChild(document.createElement('div'));
  const factory = env.records.page_registry.get('ce7e6pxf') as PageFactory;
  let start = performance.now();
  const page = factory(app, container, doc, null, null, undefined, () => {}) as { logo_container: HTMLElement };
  const logos = page.logo_container;
  await six_new_logos(logos, new Set());
  const first = performance.now() - start;
  const cached: number[] = [];
  for (let set = 0; set < sets; set++) {
    const before = new Set(Array.from(logos.querySelectorAll('img'), (image) => image.src));
    start = performance.now();
    ops.emit_event(doc, 'emit_doc', { _id: 't1', name: '乐天派' + (set % 2 ? '店' : '馆'), desc: '第' + (set + 1) + '次' });
    await six_new_logos(logos, before);
    cached.push(performance.now() - start);
  }
  return { first, cached };
}

Object.assign(globalThis, { measure_logo_sets });
