import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import type { Document } from '../documents/document';

export type SubmitHandler = (cb: Callback, data: Record<string, unknown>) => void;

export interface WaitSettings {
  text?: string;
  delay?: number;
  panel_delay?: number;
  shim_delay?: number;
}

export interface FormAction extends ViewNode {
  /** The document component the action posts for. */
  mnt?: Document;
  /** Base data; its keys win over collected values. */
  action_data?: Record<string, unknown>;
  name?: string;
  wait_text: boolean | string | WaitSettings;
  prompt_text?: boolean | string;
  confirm_text?: boolean | string | { text?: string; title?: string };
  send_cs?: boolean | number;
  send_xs?: boolean | number;
  sound?: boolean | string;
  auto_submit?: boolean | number;
  extra_data?: Record<string, unknown>;
  submit_handler?: SubmitHandler;
}

/** A post chain: the options of the control that runs it, where "done" is heard, and its send step. */
export interface PostChain extends Pick<FormAction, 'send_cs' | 'send_xs' | 'sound'> {
  /** "done" is emitted on it. */
  emitter: object;
  /** The document component of the wait mask and of the verbs "Cs$" and "xs$". */
  component: Document;
  wait?: FormAction['wait_text'];
  prompt?: FormAction['prompt_text'];
  send(data: Record<string, unknown>, next: Callback): void;
}
