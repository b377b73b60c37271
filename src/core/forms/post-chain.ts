import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { PostChain } from './form-types';

const default_prompt_text = '请输入验证信息:';
const default_sound = 'sounds/apert.wav';
const sound_life_ms = 5000;

/** Plays the sound once; the chain does not wait for it. */
function play_sound(sound: true | string): void {
  const audio = document.body.appendChild(document.createElement('audio'));
  audio.setAttribute('src', sound === true ? default_sound : sound);
  audio.setAttribute('autoplay', 'autoplay');
  setTimeout(() => audio.remove(), sound_life_ms);
}

/** Ends a chain that the user stopped at the code prompt: no error, no value, nothing sent. */
const cancelled = Symbol('cancelled');

/**
 * An error record in reply is the server's word to the user: it ends the
 * run as a user message, before "done", the verbs and the sound.
 */
export function run_post_steps(env: SharedEnvironment, post: PostChain, data: Record<string, unknown>, cb: Callback): void {
  const chain = env.ops.make_step_chain();
  env.ops.add_step(chain, (next) => {
    if (post.prompt) {
      const answer = prompt(post.prompt === true ? default_prompt_text : String(post.prompt));
      if (answer === null) {
        next(cancelled);
        return;
      }
      if (answer !== '') data.code = answer;
    }
    post.send(data, (error, reply) => {
      if (error || env.ops.is_ok(reply)) next(error, reply);
      else next(env.ops.make_user_error(String((reply as { data?: unknown }).data ?? '')));
    });
  });
  env.ops.add_step(chain, (next, reply) => env.ops.emit_event_async(post.emitter, 'done', next, reply));
  if (post.send_cs) env.ops.add_step(chain, (next) => env.ops.send_cs_verb(post.component, next));
  if (post.send_xs) env.ops.add_step(chain, (next) => env.ops.send_xs_verb(post.component, next));
  env.ops.add_step(chain, (next) => env.ops.emit_event_async(post.emitter, 'done', next));
  if (post.sound) {
    const sound = post.sound;
    env.ops.add_step(chain, (next, value) => {
      play_sound(sound);
      next(null, value);
    });
  }
  env.ops.run_step_chain(chain, (error, value) => {
    if (error === cancelled) cb(null);
    else cb(error, value);
  });
}
