/** Messages of identity client rejections that the app recognises. */
export enum AuthErrorMessage {
  USER_NOT_AUTHENTICATED = 'The user is not authenticated',
  USER_NOT_FOUND = 'User does not exist.',
  NO_CURRENT_USER = 'No current user',
}

/** Error names (codes) of identity client rejections that the app recognises. */
export enum AuthErrorCode {
  USER_NOT_FOUND = 'UserNotFoundException',
}
