/** The text message that carries a registration code: at sign-up and at each re-send. */
export function registrationCodeText(code: string): string {
  return (
    'Your OTP (One Time Password) for enhanced security is ' +
    code +
    '. Please enter this code in your registration and finish authentication process.'
  );
}

/** The text message that carries a password-recovery code. */
export function recoveryCodeText(code: string): string {
  return (
    'Your OTP (One Time Password) for enhanced security is ' +
    code +
    '. Please enter this code and finish authentication process.'
  );
}
