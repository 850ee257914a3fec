import type { Peers } from './peers';
import { AppConfig } from '../../src/core/net/AppConfig';

/** The account and earnings screens in the web preview: the guest's figures and a check-in accepted once. */
export function stageUserPeers(peers: Peers): void {
  const app = peers.app;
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
