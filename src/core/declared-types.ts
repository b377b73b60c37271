/**
 * The types the core's operations speak in, for the subsystems that load
 * after it: they name these and call the core only through `env.ops`.
 */
export type { Application } from './app/application';
export type { UiRecord } from './app/ui-record';
export type { DocRecord, Document } from './documents/document';
export type { DocKind } from './documents/doc-creator';
export type { DocPage } from './registry/base-pages';
export type { FormAction } from './forms/form-types';
