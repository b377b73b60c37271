import type { TrademarkStore, TrademarkTexts } from '../store/trademark-store';

/** The seeded user whose trademarks the trademark pages and their tests show. */
export const trademark_owner = 'mei';

/** Names in Chinese, as the logo faces draw them; one with notes of two lines, one without subtitle or notes. */
export const seeded_trademarks: readonly TrademarkTexts[] = [
  { name: '乐天派', desc: '快乐每一天', content: '一家做点心的小店。\n周末也开门。' },
  { name: '山水之间', desc: '茶馆', content: '在老街的尽头。' },
  { name: '云上书屋', desc: '', content: '' },
];

/** Adds the seeded trademarks while their owner has none; kept ones keep their changes. */
export function seed_trademarks(trademarks: TrademarkStore): void {
  if (trademarks.count(trademark_owner) > 0) return;
  for (const texts of seeded_trademarks) trademarks.add(trademark_owner, texts);
}
