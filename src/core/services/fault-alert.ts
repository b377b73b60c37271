import type { SharedEnvironment } from '../../runtime/environment';
import type { DialogApp } from '../dialogs/dialog-texts';
import type { OpenNotice } from '../dialogs/notice-dialog';

/** One fault text and how often it came; the notice while it is shown. */
interface FaultEntry {
  text: string;
  count: number;
  notice?: OpenNotice;
}

interface FaultAlerts {
  shown?: FaultEntry;
  /** Faults that came while another was shown, each text once, in the order they first came. */
  waiting: Map<string, FaultEntry>;
}

const alerts_of = new WeakMap<object, FaultAlerts>();

function alert_text(entry: FaultEntry): string {
  return entry.count > 1 ? entry.text + ' (×' + entry.count + ')' : entry.text;
}

/**
 * Shows a fault in the error alert, one alert at a time per Application: a
 * burst of bad frames must not stack a dialog per frame. A fault identical to
 * one shown or waiting adds to that one's count; any other waits its turn.
 */
export function show_fault_alert(env: SharedEnvironment, app: DialogApp, text: string): void {
  let alerts = alerts_of.get(app);
  if (!alerts) alerts_of.set(app, (alerts = { waiting: new Map() }));
  const shown = alerts.shown;
  if (shown && shown.text === text) {
    shown.count += 1;
    shown.notice?.set_text(alert_text(shown));
    return;
  }
  const waiting = alerts.waiting.get(text);
  if (waiting) {
    waiting.count += 1;
    return;
  }
  const entry: FaultEntry = { text, count: 1 };
  if (shown) alerts.waiting.set(text, entry);
  else show_entry(env, app, alerts, entry);
}

function show_entry(env: SharedEnvironment, app: DialogApp, alerts: FaultAlerts, entry: FaultEntry): void {
  alerts.shown = entry;
  entry.notice = env.ops.show_alert_dialog(app, alert_text(entry), () => {
    if (alerts.shown !== entry) return;
    alerts.shown = undefined;
    const [next] = alerts.waiting.values();
    if (!next) return;
    alerts.waiting.delete(next.text);
    show_entry(env, app, alerts, next);
  });
}
