/**
 * What each file of the built client holds and when a phone fetches it,
 * by its name without the content hash. A chunk that is not here yet is
 * printed as such, so that a new one is seen.
 */
const chunk_labels: Record<string, string> = {
  'index.html': 'the page; start-up',
  'assets/index.js': 'the app: runtime, toolkit, core, accounts, trademarks; start-up',
  'assets/index.css': 'the app\'s style sheets; start-up',
  'assets/wechat-redirect.js': 'the WeChat sign-in redirect, the head\'s first script; start-up',
  'kit/mobile-kit.js': 'the kit: scroller, taps, toasts, inputs; start-up',
  'kit/gesture-lock.js': 'the kit\'s gesture lock; with the first gesture pad',
  'assets/gesture-lock-view.js': 'the gesture pad\'s lock view; with the first gesture pad',
  'assets/prompt-dialog-view.js': 'the prompt dialog; on the first prompt',
  'assets/purify.es.js': 'DOMPurify; with the first server markup',
  'assets/opener-page.js': 'the making of a page opener\'s page; on the first opened',
  'assets/link-page-bodies.js': 'a link\'s web view frame and QR panel; on the first such page',
  'assets/link-page.js': 'the page of a document link; once the first one\'s document has come',
  'assets/post-chain.js': 'a post\'s chain: code prompt, send, "done", verbs, sound; on the first post',
  'assets/worker-start.js': 'the start of worker mode; at the start-up, with "_x0_" only',
  'assets/hosted-app-loader.js': 'the hosted-app loader; on the first hosted-app page',
  'assets/qr-code-draw.js': 'the QR encoder and drawing; on the first QR code',
  'assets/debug-console-view.js': 'the on-screen console; with the page switch "csl=1"',
  'assets/permission-request.js': 'the phone shell\'s permission request; on the first request',
  'assets/phone-transfer.js': 'the phone shell\'s picker and file transfer; on the first upload in the shell',
  'assets/share-config.js': 'the WeChat share menu\'s configuration, its signature and SHA-1; with the SDK\'s script, in WeChat',
  'assets/verify-navigation.js': 'the verification page\'s opening; on the first "CS$", in the mini-program',
  'assets/upload-road.js': 'the avatar upload; on the first picture chosen',
  'assets/edit-box.js': 'a trademark field\'s edit box; on the first edit',
  'assets/logo-drawing.js': 'the logo drawing and its share layer; with the first trademark page',
  'show.html': 'the template of the all-fields user page "show"; when it opens',
  'spe/user/bean/_card.html': 'the business card\'s template; with the first card',
  'spe/user/bean/qr_card.html': 'the QR card\'s template; with the first QR card',
};

/**
 * Looks the name up exactly as bundle.ts passes it: the path from the build's root with "/"
 * between folders, the content hash already cut by chunk_name. For example,
 * "assets/link-page-Ab12Cd34.js" arrives as "assets/link-page.js" and finds its label, while the
 * same name with the hash or without "assets/" would find none. A chunk that is renamed or moved
 * to another folder therefore needs its key changed with it.
 */
export function chunk_label(name: string): string {
  // An unknown name gives a text instead of an error, so the suite still prints the chunk's size
  // and its row shows that the label is missing. The label is only the wording of a row: whether a
  // chunk counts as start-up or on demand is decided in bundle.ts by what the start-up run
  // fetched, so a wrong label here changes no figure.
  return chunk_labels[name] ?? 'not labelled yet: add it to bench/chunk-labels.ts';
}
