// Prints the stored form of a password read from standard input, for adding demo accounts to
// data/accounts.json: `printf '%s' 'MậtKhẩu' | node demo-portal/hash-password.ts`.
import { text } from 'node:stream/consumers';
import { hashPassword } from './lib/passwords.ts';

const password = (await text(process.stdin)).replace(/\r?\n$/, '');
if (!password) {
  console.error('No password on standard input');
  process.exit(2);
}
console.log(await hashPassword(password));
