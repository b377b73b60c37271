import type { ImageWidget } from './image-widget';

/** The upload box "987c1": the user's picture in a round box whose tap chooses a new one and uploads it. */
export interface UploadBox extends ImageWidget {
  pick_width: number;
  pick_height: number;
  /** Several files, under "data[]". */
  multiple?: boolean;
  /** The z-index of the box's slot element. */
  z_index?: string;
  /** The cover that takes every tap while an upload runs. */
  upload_box?: HTMLElement;
  upload_form?: HTMLFormElement;
  progress_host?: HTMLElement;
  file_label?: HTMLLabelElement;
  file_input?: HTMLInputElement;
  /** The ring and its parts, made by the first progress report. */
  progress_overlay?: HTMLElement;
  ring_turning_half?: HTMLElement;
  ring_right_half?: HTMLElement;
  ring_mask?: HTMLElement;
  progress_text?: HTMLElement;
}

/** A new element in the parent, with its classes and styles. */
export function add_element<K extends keyof HTMLElementTagNameMap>(
  parent: HTMLElement, tag: K, classes = '', style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  const element = parent.appendChild(document.createElement(tag));
  if (classes) element.className = classes;
  Object.assign(element.style, style);
  return element;
}
