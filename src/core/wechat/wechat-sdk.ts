/** The mini-program web-view bridge of the WeChat SDK: the members this client calls. */
export interface MiniProgramBridge {
  getEnv(fn: (answer: { miniprogram?: boolean; mp?: boolean }) => void): void;
  navigateTo(options: MiniProgramNavigation): void;
  /** Closes every page of the mini-program and opens the given one. */
  reLaunch(options: MiniProgramNavigation): void;
}

export interface MiniProgramNavigation {
  url: string;
  success?: () => void;
  fail?: (error: unknown) => void;
}

/** The WeChat web SDK: the members this client calls. */
export interface WechatSdk {
  config(options: Record<string, unknown>): void;
  ready(fn: () => void): void;
  error(fn: (error?: unknown) => void): void;
  closeWindow(): void;
  onMenuShareTimeline(options: Record<string, unknown>): void;
  onMenuShareAppMessage(options: Record<string, unknown>): void;
  onMenuShareQQ(options: Record<string, unknown>): void;
  onMenuShareWeibo(options: Record<string, unknown>): void;
  onMenuShareQZone(options: Record<string, unknown>): void;
  miniProgram: MiniProgramBridge;
}

const ignore = (): void => {};

/**
 * Stands in for the SDK while the real one is not loaded (always, outside
 * WeChat): calls succeed at once and nothing reports a mini-program.
 */
export function make_fallback_wechat_sdk(): WechatSdk {
  return {
    config: ignore,
    ready: (fn) => fn(),
    error: (fn) => fn(),
    closeWindow: ignore,
    onMenuShareTimeline: ignore,
    onMenuShareAppMessage: ignore,
    onMenuShareQQ: ignore,
    onMenuShareWeibo: ignore,
    onMenuShareQZone: ignore,
    miniProgram: {
      getEnv: (fn) => fn({ mp: false }),
      // Nothing navigates to a mini-program page while the fallback is in place; report it as not done.
      navigateTo: (options) => options.fail?.(new Error('navigateTo: not inside a mini-program')),
      reLaunch: (options) => options.fail?.(new Error('reLaunch: not inside a mini-program')),
    },
  };
}

/** The real SDK once its script has loaded into the page. */
export function find_loaded_wechat_sdk(): WechatSdk | undefined {
  const wx = (globalThis as { wx?: WechatSdk }).wx;
  return wx && typeof wx.config === 'function' ? wx : undefined;
}

/** The mini-program flag of a getEnv answer: the SDK writes "miniprogram", the fallback "mp". */
export function is_mini_program_answer(answer: { miniprogram?: boolean; mp?: boolean } | undefined): boolean {
  return Boolean(answer?.miniprogram ?? answer?.mp);
}
