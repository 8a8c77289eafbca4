// Texts shown by the service layer, spelled once.

export const NO_NETWORK_TEXT = 'No network connected, please check your network.';
export const TOKEN_EXPIRED_TEXT = 'access token expired, please login again';
export const NOT_FOUND_TEXT = 'request not found';
export const FORBIDDEN_TEXT = 'request forbidden';
export const TIMEOUT_TEXT = 'request timeout with try';
export const SERVICE_UNAVAILABLE_TEXT = 'service not available';
