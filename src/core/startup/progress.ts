import type { Application } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    set_progress_text: typeof set_progress_text;
    animate_progress: typeof animate_progress;
  }
}

/** Writes the progress text into the start screen's element "tip", when there is one. */
export function set_progress_text(_app: Application, text: string): void {
  const tip = document.getElementById('tip');
  if (tip) tip.textContent = text;
}

export function stop_progress(app: Application): void {
  if (app.progress_timer !== undefined) clearInterval(app.progress_timer);
  app.progress_timer = undefined;
}

/**
 * Counts "tip" from `from` % to `to` % over ms in 100 ms ticks; a new
 * animation stops the one before wherever it is.
 */
export function animate_progress(app: Application, from: number, to: number, ms: number): void {
  stop_progress(app);
  if (!document.getElementById('tip')) return;
  let elapsed = 0;
  app.progress_timer = setInterval(() => {
    set_progress_text(app, `${from + Math.trunc(((to - from) * elapsed) / ms)}%...`);
    elapsed += 100;
    if (elapsed > ms) {
      set_progress_text(app, `${to}%...`);
      stop_progress(app);
    }
  }, 100);
}
