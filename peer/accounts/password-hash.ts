import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const settings: ScryptOptions = { N: 2 ** 14, r: 8, p: 1 };
const salt_bytes = 16;
const key_bytes = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, key_bytes, settings, (error, key) => (error ? reject(error) : resolve(key))));
}

/** A fresh salt and the scrypt hash of the password with it. */
export async function hash_password(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(salt_bytes);
  return { salt, hash: await derive(password, salt) };
}

// What an unknown account is checked against, so that its refusal takes as long as a wrong password's.
const dummy = hash_password('');

/** Whether the password gives the hash; without an account, the same work against a hash nothing matches. */
export async function verify_password(password: string, account?: { salt: Buffer; hash: Buffer }): Promise<boolean> {
  const against = account ?? (await dummy);
  const key = await derive(password, against.salt);
  return timingSafeEqual(key, against.hash) && account !== undefined;
}
