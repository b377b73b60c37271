declare module '../../runtime/environment' {
  interface Records {
    /** The built-in html fragments by name and ".html"; fetched fragments are added to it. */
    template_table: Map<string, string>;
  }
}

const fragment_files = import.meta.glob<string>('./fragments/**/*.html', { query: '?raw', import: 'default', eager: true });

/**
 * The fragments by 5-hex id and readable path: each stands under both keys.
 * An empty path gives the key ".html"; a fragment without path stands under
 * its id alone, and "502" and "about" are their own ids. Null marks an empty
 * fragment, which has no file.
 */
const fragments: [id: string | null, path: string | null, file: string | null][] = [
  ['9c576', '', null],
  ['f6fab', null, null],
  ['92704', '_head', '_head'],
  ['500d9', '_body', '_body'],
  ['67612', 'loading', 'loading'],
  ['2bcb0', 'spe/denied', 'spe/denied'],
  ['5d744', 'watermark', 'watermark'],
  ['e4d05', 'video', 'video'],
  ['6ace9', 'btn', 'btn'],
  ['b121d', 'big_it', 'big_it'],
  ['22393', 'itb', 'itb'],
  ['f4caf', 'big_itb', 'big_itb'],
  ['c7657', 'upload_ib', 'upload_ib'],
  ['44757', 'head_bg', 'head_bg'],
  ['f7e00', 'ib', 'ib'],
  ['13d45', 'ib_none', 'ib_none'],
  ['036f1', 'ib_spin', 'ib_spin'],
  ['8a96c', 'ib_spinner', 'ib_spinner'],
  ['709ba', 'ne_close', 'ne_close'],
  ['515d2', 'editor_usage', 'editor_usage'],
  ['9083b', 'upload_thumb', 'upload_thumb'],
  ['e6edb', 'edit_input', 'edit_input'],
  ['58be1', 'lit', 'lit'],
  ['84626', 'sun/selector', 'sun/selector'],
  ['0e85d', 'tirvano/banner', 'tirvano/banner'],
  ['f8fd0', 'tirvano/lit', null],
  ['3e1b8', 'tirvano/confirm/contents', null],
  ['5683d', 'tirvano/confirm/title', null],
  ['516bf', 'tirvano/instruction', 'tirvano/instruction'],
  ['664e7', 'index', 'index'],
  ['3f422', 'test_index', 'test_index'],
  ['fb115', 'share_help', 'share_help'],
  ['93505', 'ctc', 'ctc'],
  ['18d31', 'how_to_add_wx_friends', 'how_to_add_wx_friends'],
  ['d320d', 'how_to_enter_site', 'how_to_enter_site'],
  ['c2300', 'upload_hint', 'upload_hint'],
  ['3cb68', 'acticle_frame', 'acticle_frame'],
  ['5ff71', 'single_frame', 'single_frame'],
  ['cda07', 'search_item', 'search_item'],
  ['88025', 'facade', 'facade'],
  ['a0397', 'recaptcha', 'recaptcha'],
  ['b2e7a', 'photo_frame', 'photo_frame'],
  ['65778', 'nine_icons', 'nine_icons'],
  ['86abf', 'spe/user/org/patent/candicate/uwo', 'spe/user/org/patent/candicate/uwo'],
  ['ae4f7', 'spe/user/org/media/uwo', 'spe/user/org/media/uwo'],
  ['4f5de', 'spe/user/org/media/slider', 'spe/user/org/media/slider'],
  ['502', null, '502'],
  ['about', null, 'about'],
];

const template_extension = 'html';

function fragment_text(file: string | null): string {
  if (file === null) return '';
  const text = fragment_files[`./fragments/${file}.html`];
  if (text === undefined) throw new Error('no template fragment ' + file);
  // One root element and no text around it, so the root is the node's element.
  return text.trim();
}

/** The template table: every fragment under its id and its path, each followed by ".html". */
export function make_template_table(): Map<string, string> {
  const table = new Map<string, string>();
  for (const [id, path, file] of fragments) {
    const text = fragment_text(file);
    if (id !== null) table.set(id + '.' + template_extension, text);
    if (path !== null) table.set(path + '.' + template_extension, text);
  }
  return table;
}
