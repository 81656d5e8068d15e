// The protected store's key of the sign-ins kept on this phone, apart from the
// user model so that start-up can read it ahead without loading that model.
export const USER_TOKENS = 'userTokens';
