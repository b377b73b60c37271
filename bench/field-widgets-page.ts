/*
 * Runs inside the browser page and leaves one global, which field-widgets.ts calls with its
 * counts. It mounts widgets on one document, times a run of events that change the document, then
 * times the same values written straight into spans.
 */
import type { Document } from '../src/core/declared-types';
import { make_test_environment } from '../test/support/test-environment';

/** What one run times, in ms: the widgets following the events, and the same texts written by hand. */
export interface FieldWidgetTimes {
  widgets: number;
  by_hand: number;
}

/**
 * Runs parallel to keys: widget n takes classes[n % 5] and span n shows keys[n % 5], so a change
 * to one list needs the same change in the other.
 */
const classes = ['77d0d', '0707d', 'e5366', 'bc273', '4bcdf'];
const keys = ['account', 'name', 'sex', 'bsss__id', 'name'];
const record = (i: number): Record<string, unknown> => ({ account: 'a' + i, name: 'n' + i, sex: i % 2, bsss__id: 'k' + i });

function measure_field_widgets(widget_count: number, event_count: number): FieldWidgetTimes {
  document.body.innerHTML = '<div id="bodier"></div>';
  const env = make_test_environment();
  const ops = env.ops;
  const app = ops.make_application();
  // Nothing leaves the page: the widgets' own requests are not what is measured.
  ops.call_maker = () => {};
  const doc = ops.create_doc(app, '69382', { _id: 'u1', account: 'a', name: 'n', sex: 0 }) as Document;
  const holder = document.body.appendChild(document.createElement('div'));
  for (let i = 0; i < widget_count; i++) {
    const widget = ops.make_field_widget(classes[i % classes.length], { parent: doc, uwo: doc, mnt: doc });
    ops.mount_field_widget(widget, holder.appendChild(document.createElement('p')));
  }
  let start = performance.now();
  for (let i = 0; i < event_count; i++) ops.emit_event(doc, 'emit_doc', record(i));
  const widgets = performance.now() - start;
  // The last of 1,000 events carries "n999"; without that text the widgets' time would measure
  // updates that never reached the page.
  if (!holder.textContent?.includes('n' + (event_count - 1))) throw new Error('the widgets did not follow');
  // Made before the clock restarts, so the reference counts the writing of texts and not the
  // creation of elements.
  const spans = Array.from({ length: widget_count }, () => holder.appendChild(document.createElement('span')));
  start = performance.now();
  for (let i = 0; i < event_count; i++) {
    const data = record(i);
    spans.forEach((span, n) => {
      const key = keys[n % keys.length];
      span.textContent = key === 'sex' ? (data['sex'] ? '先生' : '女士') : String(data[key]);
    });
  }
  return { widgets, by_hand: performance.now() - start };
}

Object.assign(globalThis, { measure_field_widgets });
