/** Where the secure store keeps the session's token pair. */
export const JWT_KEY = 'JWT';
export const REFRESH_TOKEN_KEY = 'REFRESH_TOKEN';
