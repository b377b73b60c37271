import { make_add_slot, type AddSlot } from '../slots';

declare module '../../runtime/environment' {
  interface Operations {
    /** The add_slot of a page's nav bar ("left", "title", "right"): an owner without a slot list throws "z23ue6d73". */
    add_nav_bar_slot: AddSlot;
  }
}

export const add_nav_bar_slot: AddSlot = make_add_slot('e6d73');
