/** The SMS that carries the one-time code of a registration. */
export const registrationCodeText = (code: string) =>
  `Your OTP (One Time Password) for enhanced security is ${code}. Please enter this code in your registration and finish authentication process.`;

/** The SMS that carries the one-time code of a password recovery. */
export const recoveryCodeText = (code: string) =>
  `Your OTP (One Time Password) for enhanced security is ${code}. Please enter this code and finish authentication process.`;
