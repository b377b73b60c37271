import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import type { PromptOptions } from './prompt-dialog-view';

export type { PromptOptions } from './prompt-dialog-view';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Asks for a text: cb(null, the text) after OK or Enter, cb(null) after
     * Cancel or a back press. The dialog comes as a chunk of its own on the
     * first prompt; a failed fetch is shown and is cb's error.
     */
    show_prompt_dialog: EnvOp<typeof show_prompt_dialog>;
  }
}

// Only the server asks for a text, and it waits for the answer anyway.
export function show_prompt_dialog(env: SharedEnvironment, app: Application, given: string | PromptOptions, cb: Callback<string>): void {
  const options: PromptOptions = typeof given === 'string' ? { text: given } : { ...given };
  env.ops.use_chunk(() => import('./prompt-dialog-view'), (view) => view.run_prompt_dialog(env, app, options, cb), (error) => {
    env.ops.report_outcome(app, error);
    cb(error);
  });
}
