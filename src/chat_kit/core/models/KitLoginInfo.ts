/** The login data other kit parts may see: the user id only, never the signature. */
export interface KitLoginInfo {
  readonly loginUserID: string;
}
