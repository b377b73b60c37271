/** What a refused login says, whether the account exists or not. */
export const auth_refusal = '账号或手势密码错误';
/** What every attempt on a locked name is told, whatever the name. */
export const locked_refusal = '尝试次数过多,请15分钟后再试';
export const captcha_missing = '请输入验证码';
export const captcha_wrong = '验证码错误';
export const account_taken = '账号已被注册';

// Not starting with a digit; letters, digits and Chinese; 4 to 32 characters.
const account_rule = /^(?![0-9])[A-Za-z0-9\u4e00-\u9fff]{4,32}$/u;
// A pattern of the 3 x 3 pad: 5 to 9 of its points 0 to 8, each once.
const pattern_rule = /^[0-8]{5,9}$/;

/** The rule a registration breaks, as the user is told it; none when it keeps them all. */
export function registration_fault(account: string, password: string, confirmation: string): string | undefined {
  if (!account_rule.test(account)) return '账号格式: 非数字开头; 可以为字母、数字和中文; 4到32个字符';
  if (!pattern_rule.test(password) || new Set(password).size !== password.length) return '手势密码须连接5到9个不同的点';
  if (confirmation !== password) return '两次手势密码不一致';
  return undefined;
}
