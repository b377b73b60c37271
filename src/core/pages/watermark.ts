/**
 * The brand's two lines behind a page's content. Built as elements from
 * fixed texts; its look is the app's style sheet's (".s-5d744").
 */
export function mount_watermark(element: HTMLElement): HTMLElement {
  const mark = document.createElement('div');
  mark.className = 's-5d744';
  for (const line of ['Plemvaro', 'plemvaro']) {
    const row = document.createElement('div');
    row.textContent = line;
    mark.appendChild(row);
  }
  element.appendChild(mark);
  return mark;
}
