/** The logo faces in drawing order, each a file next to the page; a face's family is its file's name without the extension. */
export const typeface_files: readonly string[] = [
  'zcoolkl.ttf',
  'zcool-gaoduanhei.ttf',
  'zcool-kuhei.ttf',
  'zcool-qingkehuangyou.ttf',
  'zcool-wenyi.ttf',
  'zcool-xiaoweilogo.otf',
];
