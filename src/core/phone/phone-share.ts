import { get_phone_bridge } from './phone-bridge';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Hands a message and files (data addresses) to the phone shell's share
     * facility; on_ok gets what it answers. Outside the shell, an error.
     */
    share_with_phone: typeof share_with_phone;
  }
}

/** What goes to the share facility: the text and the files, each a data address. */
export interface PhoneShare {
  message: string;
  files: string[];
}

export function share_with_phone(share: PhoneShare, on_error: (error: unknown) => void, on_ok: (result: unknown) => void): void {
  const bridge = get_phone_bridge();
  if (!bridge) return on_error(new Error('no phone shell'));
  bridge.exec(on_ok, (error) => on_error(error || new Error('the share failed')), 'SocialSharing', 'shareWithOptions', [
    { message: share.message, files: share.files },
  ]);
}
