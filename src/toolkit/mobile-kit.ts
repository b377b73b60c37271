import type { MobileKitNamespace } from './kit/kit-types';

declare module '../runtime/environment' {
  interface Records {
    /**
     * The namespace of the kit of mobile controls. Its toast entry is pointed at
     * the current application's toast host when the application is made, so the
     * toasts the kit and the toolkit raise appear there.
     */
    mobile_kit: MobileKitNamespace;
  }
}
