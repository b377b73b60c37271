/** The caption under a link's QR code, and the title of its page. */
export const qr_caption = '长按进入 long press to enter';
