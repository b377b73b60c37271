import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import type { TaskQueue } from '../runtime/steps';
import type { Callback } from '../runtime/types';
import { get_bodier_element } from './page-body';
import { parse_url } from './url-record';

declare module '../runtime/environment' {
  interface Operations {
    /**
     * Brings a style sheet or script into the page once, one request at a
     * time in call order; callback(null) when done, or callback(error) when
     * the script could not be loaded. Other kinds of address load nothing.
     */
    load_resource: EnvOp<typeof load_resource>;
    /** Adds a script element; callback() on load, callback(error) when it cannot be loaded. Not queued, not remembered. */
    load_script: typeof load_script;
    /** Defines the web font once per address and waits until the page has fetched it; callback never gets an error. */
    load_font: EnvOp<typeof load_font>;
  }
  interface Records {
    resource_loader: ResourceLoaderState;
  }
}

export interface ResourceLoaderState {
  /** Addresses already loaded: style sheets, scripts, web fonts. */
  loaded: Set<string>;
  queue: TaskQueue;
}

/** How long a font probe waits at most for the page to fetch the font, in ms. */
export const font_probe_ms = 200;

export function make_resource_loader(env: SharedEnvironment): ResourceLoaderState {
  const queue = env.ops.make_task_queue();
  env.ops.start_task_queue(queue, () => {});
  return { loaded: new Set(), queue };
}

function get_extension(url: string): string {
  const segment = parse_url(url).pathname.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

export function load_resource(env: SharedEnvironment, url: string, callback: Callback): void {
  const state = env.records.resource_loader;
  env.ops.queue_task(state.queue, (next) => {
    let ended = false;
    const end = (error: unknown): void => {
      ended = true;
      try {
        callback(error ?? null);
      } finally {
        next(null);
      }
    };
    // A request that throws still ends, or the queue would stay marked running and load nothing again.
    try {
      run_resource_request(state, url, end);
    } catch (error) {
      if (ended) throw error;
      end(error);
    }
  });
}

function run_resource_request(state: ResourceLoaderState, url: string, end: (error: unknown) => void): void {
  const extension = get_extension(url);
  if (extension === 'css') {
    if (!state.loaded.has(url)) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.type = 'text/css';
      link.href = url;
      get_bodier_element().appendChild(link);
      state.loaded.add(url);
    }
    end(null);
  } else if (extension === 'js') {
    if (state.loaded.has(url)) {
      end(null);
      return;
    }
    load_script(url, (error) => {
      if (!error) state.loaded.add(url);
      end(error);
    });
  } else {
    end(null);
  }
}

export function load_script(url: string, callback: Callback): HTMLScriptElement {
  const script = document.createElement('script');
  script.type = 'text/javascript';
  script.charset = 'UTF-8';
  script.addEventListener('load', () => callback());
  script.addEventListener('error', () => callback(new Error('failed to load ' + url)));
  script.src = url;
  document.head.appendChild(script);
  return script;
}

/** For the app's own font families and addresses: both go into a style sheet as they stand. */
export function load_font(env: SharedEnvironment, family: string, url: string, callback: Callback): void {
  const state = env.records.resource_loader;
  if (state.loaded.has(url)) {
    callback(null);
    return;
  }
  const style = document.createElement('style');
  style.type = 'text/css';
  style.addEventListener('load', () => {
    state.loaded.add(url);
    // A text in the family makes the page fetch the font.
    const probe = document.createElement('span');
    probe.textContent = '了';
    probe.style.fontFamily = family;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      probe.remove();
      callback();
    };
    const timer = setTimeout(finish, font_probe_ms);
    probe.addEventListener('load', finish);
    document.body.appendChild(probe);
  });
  style.textContent = '@font-face{font-family: ' + family + '; src: url("' + url + '")}';
  document.head.appendChild(style);
}
