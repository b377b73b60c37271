import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback, ErrorFn } from '../../runtime/types';
import type { Application } from '../app/application';
import { set_image_source } from './image-source';
import { get_query_param } from './page-query';
import { get_base_name, get_file_stem, get_parent_path, join_path, resolve_path } from './paths';
import { read_local_value, save_persistent_value, type CookieOptions } from './stored-values';
import { get_version_tag } from '../startup/version-tag';

declare module '../../runtime/environment' {
  interface Operations {
    /** The named parameter of the current page address's query (nested names give records); unset when absent. */
    get_query_param(name: string): unknown;
    /** on_ok(the local-storage entry read as JSON), or on_ok() when there is none; never fails. */
    read_local_value(on_error: ErrorFn, on_ok: Callback, key: string): void;
    /** Keeps a value in the page's cookie store; options.expires is a lifetime in days. */
    save_persistent_value(name: string, value: unknown, options?: CookieOptions): void;
    /** The last segment of a path. */
    get_base_name(path: string): string;
    /** The last segment of a path without its last extension. */
    get_file_stem(path: string): string;
    join_path(a: string, b: string): string;
    resolve_path(path: string): string;
    /** The directory part of a path; "/" gives nothing. */
    get_parent_path(path: string): string | undefined;
    /** Sets a picture's source and calls back once it has loaded or failed (a failure is no error). */
    set_image_source(img: HTMLImageElement, src: string, cb: Callback<Event>): void;
    /** The build version tag of the page head; unset when the page has none. */
    get_version_tag(app: Application): string | undefined;
    remove_dom_listener(element: EventTarget, event: string, fn: EventListener): void;
  }
}

export function core_service_operations(env: SharedEnvironment) {
  return {
    get_query_param,
    read_local_value,
    save_persistent_value,
    get_base_name,
    get_file_stem,
    join_path,
    resolve_path,
    get_parent_path,
    set_image_source: (img: HTMLImageElement, src: string, cb: Callback<Event>) => set_image_source(env, img, src, cb),
    get_version_tag,
    remove_dom_listener: (element: EventTarget, event: string, fn: EventListener) =>
      element.removeEventListener(event, fn),
  };
}
