// What the onboarding asks of the server configuration and the invite code.
export const onboardingConfig = {
  /** The configuration's "genderSet": 1 makes the gender optional. */
  genderSet: (): number => 0,
  /** The 34 symbols invite codes are written with. */
  inviteCodeAlphabet: (): string => '123456789ABCDEFGHIJKLMNPQRSTUVWXYZ',
};
