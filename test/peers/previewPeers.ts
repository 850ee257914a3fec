import type { Peers } from './peers';
import { sampleSiteSettings } from './sampleSites';
import { serverFixture, stageLibraryPeers } from './libraryPeers';
import { stageUserPeers } from './userPeers';
import { stageServicePeers } from './servicePeers';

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
  const shelf = serverFixture<{ record: Record<string, unknown>[] }>('shelf.json').record;
  const gbkSite = peers.site('qingshan');
  // The staged book is read from the GBK sample site, from chapter 1.
  const staged = shelf.map((entry) => ({ ...entry, source: gbkSite.url, lastchapterid: 1 }));
  stageLibraryPeers(peers, { user: previewUser, shelf: staged, onlineConfig: { ad: 0, update: { type: 0 }, income_ratio: 0.01 } });
  stageUserPeers(peers);
  stageServicePeers(peers);
}
