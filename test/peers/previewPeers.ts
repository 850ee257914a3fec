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
  stageUserCentre(app);
}

/** The user centre: the guest's figures, and a check-in accepted once that adds to them. */
function stageUserCentre(app: Peers['app']): void {
  let checkedIn = false;
  const income = () => ({
    income: checkedIn ? 1.6 : 1.5, withdraw: 0, maxwithdraw: checkedIn ? 1.6 : 1.5, minwithdraw: 1,
    read_times: 5400, read_words: 32000, read_books: 3,
  });
  app.respond(AppConfig.HTTP_REQ_INCOME_INFO, () => ({ body: { ret: 0, record: income() } }));
  app.respond(AppConfig.HTTP_REQ_CHECKSTATUS, () => ({
    body: { ret: 0, status: checkedIn ? 1 : 0, checkin_count: 0, is_bind: 0, tip: '填写邀请码赚0.1元现金' },
  }));
  app.respond(AppConfig.HTTP_REQ_CHECKIN, () => {
    checkedIn = true;
    return { body: { ret: 0, err: '签到成功,获得0.1元现金' } };
  });
}
