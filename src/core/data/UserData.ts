/** The signed-in user, built by the account service from a login or registration reply. */
export interface UserData {
  /** Sent as `userid` with every request. */
  mUserID: number;
  mStrNickName?: string;
  /** 1 boy, 0 girl, 2 neither. */
  mGender?: number;
  mStrAccount?: string;
  /** Lower-case MD5 hex of the password. */
  mStrPwd?: string;
  faceurl?: string;
  checkin_count?: number;
  is_newer?: number;
  /** "" when absent. */
  mobile?: string;
  /** Base URL of the server the account belongs to. */
  url?: string;
  [field: string]: unknown;
}
