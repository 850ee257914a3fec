import type { Peers } from './peers';
import { registerSampleSites, sampleSiteSettings } from './sampleSites';
import { AppConfig } from '../../src/core/net/AppConfig';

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

/** What the stand-in app server answers in the web preview: a guest, an empty shelf, the sample sites. */
export function stagePreviewPeers(peers: Peers): void {
  const { ruleList } = registerSampleSites(peers);
  const app = peers.app;
  app.reply(AppConfig.HTTP_REQ_BOOKSOURCE, { ret: 0, record: ruleList.record, rule_ver: 'preview-1' });
  app.reply(AppConfig.HTTP_REGISTER_URL, { ret: 0, record: [previewUser], token: 'preview-token' });
  app.reply(AppConfig.HTTP_LOGIN_URL, { ret: 0, record: [previewUser], token: 'preview-token' });
  app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 0, record: [] });
  app.reply(AppConfig.HTTP_REQ_USERCONFIG_DOWN, { ret: 1 });
  app.reply(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD, { ret: 0 });
  app.reply(AppConfig.HTTP_REQ_ONLINECONFG, { ret: 0, data: { ad: 0, update: { type: 0 } } });
  app.reply(AppConfig.HTTP_REQ_ADSHOW, { ret: 0, record: [] });
  app.reply(AppConfig.HTTP_REQ_COMMITPUSH, { ret: 0 });
}
