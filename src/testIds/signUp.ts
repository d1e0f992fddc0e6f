export const signUpIds = {};
