/** The sign-in answer as stored under `USER_INFO`, plus the app version added at sign-in. */
export interface UserInfo {
  isAuthenticated?: string;
  userID?: string;
  userType?: string;
  userName?: string;
  eMail?: string;
  updatedMileId?: string;
  appVersion?: string;
  [field: string]: unknown;
}

/** Key-value key of the signed-in user's record. */
export const USER_INFO_KEY = 'USER_INFO';
/** Local-storage key of the user id typed at the last sign-in. */
export const USER_TOKEN_KEY = 'User_Token';
