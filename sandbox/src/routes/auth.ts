/*
 * Checks a partner's mobile number and password and answers with the partner's id, name and phone.
 * The checks run from cheap to costly: the form of the input, the partner row, the attempt limit,
 * and then the slow password hash. An attempt is begun before the hash is checked and marked as
 * succeeded only after a match, so this order must stay.
 */
import type { Handlers } from '../contract';
import type { Context } from '../context';
import { invalid, ok, refused } from '../envelope';
import { spendVerifyTime, verifyPassword } from '../passwords';

interface PartnerRow {
  pid: number;
  name: string;
  mobile: string;
  password_hash: string;
  active: number;
}

const mobilePattern = /^\d{10}$/;
const tooManyAttempts = 'Too many attempts; try again in a few minutes.';

/**
 * Log-in with the mobile number and password. A number that has had too many
 * wrong passwords lately is refused without its password being checked.
 */
export function authHandlers({ db, loginAttempts }: Context): Handlers {
  const byMobile = db.prepare('SELECT pid, name, mobile, password_hash, active FROM partners WHERE mobile = ?');
  return {
    login: async ({ username, password }) => {
      if (username === undefined || username === '') {
        return invalid({ username: ['The mobile number is required.'] });
      }
      if (!mobilePattern.test(username)) {
        return invalid({ username: ['The mobile number must be exactly 10 digits.'] });
      }
      if (password === undefined || password === '') {
        return invalid({ password: ['The password is required.'] });
      }
      const partner = byMobile.get(username) as PartnerRow | undefined;
      if (!partner) {
        await spendVerifyTime(password);
        return invalid({ username: ['No partner is registered with this mobile number.'] });
      }
      if (!loginAttempts.begin(partner.mobile)) return refused('Unauthorised.', tooManyAttempts);
      if (!(await verifyPassword(password, partner.password_hash))) {
        return refused('Unauthorised.', 'Unauthorised.');
      }
      // This runs before the check of active, so a right password counts as a success even for an
      // account that is not activated. The activation message is likewise given only to someone
      // who knew the password.
      loginAttempts.succeeded(partner.mobile);
      if (partner.active !== 1) {
        return refused('Account not activated.', {
          username: ['This account is not activated yet. Finish the one-time code step of the sign-up first.'],
        });
      }
      return ok('Login successful.', {
        data: { user: { partner_id: partner.pid, name: partner.name, phone: partner.mobile } },
      });
    },
  };
}
