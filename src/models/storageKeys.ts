/** The secure-storage key of the bearer token. Without it nobody is signed in (see hasUserLoggedIn). */
export const AUTH_TOKEN_KEY = 'vorn_auth_token';
