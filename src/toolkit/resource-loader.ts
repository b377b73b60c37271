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
    /**
     * Adds the web font to the page's fonts once per address and calls back
     * once it has loaded or failed, 15 s at most; never with an error: a
     * face that cannot be had leaves its family to the fallback.
     */
    load_font: EnvOp<typeof load_font>;
  }
  interface Records {
    resource_loader: ResourceLoaderState;
  }
}

export interface ResourceLoaderState {
  /** Addresses already loaded: style sheets, scripts, web fonts (those that failed too). */
  loaded: Set<string>;
  /** The web fonts on their way, by address. */
  faces: Map<string, Promise<void>>;
  queue: TaskQueue;
}

/** How long a caller of load_font waits at most for its face, in ms. */
export const font_load_limit_ms = 15_000;

export function make_resource_loader(env: SharedEnvironment): ResourceLoaderState {
  const queue = env.ops.make_task_queue();
  env.ops.start_task_queue(queue, () => {});
  return { loaded: new Set(), faces: new Map(), queue };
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

/**
 * For the app's own font families and addresses. The face goes into the
 * page's font set from script, which the page's policy allows where it
 * refuses a style element; the browser reads the face's format from its
 * bytes.
 */
export function load_font(env: SharedEnvironment, family: string, url: string, callback: Callback): void {
  const state = env.records.resource_loader;
  if (state.loaded.has(url)) {
    callback(null);
    return;
  }
  let on_its_way = state.faces.get(url);
  if (!on_its_way) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`);
    document.fonts.add(face);
    on_its_way = face.load().then(
      () => undefined,
      () => undefined,
    ).then(() => {
      state.loaded.add(url);
      state.faces.delete(url);
    });
    state.faces.set(url, on_its_way);
  }
  let answered = false;
  const answer = (): void => {
    if (answered) return;
    answered = true;
    clearTimeout(timer);
    callback(null);
  };
  const timer = setTimeout(answer, font_load_limit_ms);
  void on_its_way.then(answer);
}
