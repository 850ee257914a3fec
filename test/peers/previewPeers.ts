import type { Peers } from './peers';
import { sampleSiteSettings } from './sampleSites';
import { stageLibraryPeers } from './libraryPeers';
import { stageUserPeers } from './userPeers';

export { sampleSiteSettings as previewSiteSettings };

const previewUser = {
  userid: 1001,
  nickname: '游客1001',
  gender: 2,
  accounts: 'Guest_preview',
  faceurl: '',
  checkin_count: 0,
  is_newer: 1,
  mobile: '',
};

/** What the stand-in app server answers in the web preview: a guest, the sample book on the shelf, the sample sites. */
export function stagePreviewPeers(peers: Peers): void {
  stageLibraryPeers(peers, { user: previewUser, onlineConfig: { ad: 0, update: { type: 0 }, income_ratio: 0.01 } });
  stageUserPeers(peers);
}
