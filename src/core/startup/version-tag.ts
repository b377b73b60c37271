import type { Application } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    get_version_tag: typeof get_version_tag;
  }
}

/** The build version tag from the page head's meta element "csrf"; kept on the app once read. */
export function get_version_tag(app: Pick<Application, 'version_tag'>): string | undefined {
  if (app.version_tag !== undefined) return app.version_tag;
  const tag = document.getElementById('csrf')?.getAttribute('content') ?? undefined;
  if (tag !== undefined) app.version_tag = tag;
  return tag;
}
