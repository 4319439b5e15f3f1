/** The other user of a one-to-one chat. */
export interface KitPeerProfile {
  userID: string;
  nickName: string;
  remark: string;
  faceUrl: string;
}
