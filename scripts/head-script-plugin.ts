import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

const charset = '<meta charset="utf-8">';
const entry = fileURLToPath(new URL('../src/core/wechat/oauth-redirect-entry.ts', import.meta.url));

/**
 * The WeChat sign-in redirect as the page head's first script. The page's
 * policy allows no inline script, so it is a file of its own: a classic
 * script (it must run before the page goes on, and a module would wait),
 * built on its own with the build's settings so that it shares no chunk
 * with the app.
 */
export function head_script_plugin(): Plugin {
  let define: Record<string, unknown> = {};
  let file_name = '';
  let code = '';
  return {
    name: 'selvanto-head-script',
    apply: 'build',
    configResolved(config) {
      define = config.define ?? {};
    },
    async buildStart() {
      const output = (await build({
        configFile: false,
        logLevel: 'warn',
        define,
        build: {
          write: false,
          target: 'es2020',
          lib: { entry, formats: ['iife'], name: 'selvanto_wechat_redirect' },
        },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      const chunk = (Array.isArray(output) ? output[0] : output).output[0];
      code = chunk.code;
      file_name = `assets/wechat-redirect-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: file_name, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, before every other script of the page.
      handler: (html) => {
        if (!html.includes(charset)) throw new Error(`the page head has no ${charset}`);
        return html.replace(charset, `${charset}\n<script src="./${file_name}"></script>`);
      },
    },
  };
}
