import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Peers } from './peers';
import { AppConfig } from '../../src/core/net/AppConfig';

/**
 * The account and earnings screens in the web preview: the guest's figures, a check-in accepted
 * once, a daily list, withdrawals that lower what may be withdrawn, offers to claim once or to
 * open, accepted edits of the profile, sign codes sent and accepted, and a phone login that
 * always succeeds.
 */
export function stageUserPeers(peers: Peers): void {
  const app = peers.app;
  let checkedIn = false;
  let withdrawn = 0;
  const income = () => {
    const earned = checkedIn ? 3.6 : 3.5;
    return { income: earned, withdraw: withdrawn, maxwithdraw: earned - withdrawn, minwithdraw: 1, read_times: 5400, read_words: 32000, read_books: 3 };
  };
  app.respond(AppConfig.HTTP_REQ_INCOME_INFO, () => ({ body: { ret: 0, record: income() } }));
  // once an inviter is bound (the first bind is accepted) the status names the inviter
  app.respond(AppConfig.HTTP_REQ_CHECKSTATUS, () => {
    const bind = app.requestsTo(AppConfig.HTTP_REQ_BINDUSER)[0];
    const invite = bind ? { is_bind: 1, tip: bind.form.masterid ?? '' } : { is_bind: 0, tip: '填写邀请码赚0.1元现金' };
    return { body: { ret: 0, status: checkedIn ? 1 : 0, checkin_count: 0, ...invite } };
  });
  app.respond(AppConfig.HTTP_REQ_CHECKIN, () => {
    checkedIn = true;
    return { body: { ret: 0, err: '签到成功,获得0.1元现金' } };
  });
  app.reply(AppConfig.HTTP_REQ_INCOME_DAILY, {
    ret: 0,
    record: [
      { tjdate: '2026-12-27', ad_income: 0.35, read_times: 5400, read_words: 32000 },
      { tjdate: '2026-12-26', ad_income: 0, read_times: 0, read_words: 0 },
    ],
  });
  app.respond(AppConfig.HTTP_REQ_WITHDRAWCACH, (req) => {
    withdrawn += Number(req.form.score) || 0;
    return { body: { ret: 0 } };
  });
  let claimed = false;
  // the offers' pictures, served as the server's picture host would
  const pictures = peers.site('pictures');
  const picture = (name: string, file: string): string => {
    const body = fs.readFileSync(path.join(__dirname, '..', '..', 'Resources', file));
    pictures.page(`/${name}`, { body, headers: { 'Content-Type': 'image/png' } });
    return `${pictures.url}/${name}`;
  };
  const coinPicture = picture('offer-coin.png', 'UserCenter/spread/spread_icon.png');
  const rulesPicture = picture('offer-rules.png', 'UserCenter/feedback/feedback_system_face.png');
  // the web page offer opens the rules page the preview serves (an app address is always absolute)
  app.respond(AppConfig.HTTP_REQ_FINDPAGE, () => ({
    body: {
      ret: 0,
      record: [
        { title: '每日阅读奖励', content: '今日阅读满30分钟可领', money: 0.3, btn_txt: claimed ? '已领取' : '领取', url: '', img_url: coinPicture, type: 0, status: claimed ? 2 : 1, source: 'daily_read', show_yuan: 1 },
        { title: '阅读规则', content: '看看怎么赚得更多', btn_txt: '查看', url: `${peers.url}/lsxs_userread_redpacket.html`, img_url: rulesPicture, type: 0, status: 0, source: 'rules', show_yuan: 0 },
      ],
    },
  }));
  app.respond(AppConfig.HTTP_REQ_DISCOVERY_SUBMIT, () => {
    if (claimed) return { body: { ret: 1, err: '今天已经领过了' } };
    claimed = true;
    return { body: { ret: 0, err: '领取成功,获得0.3元' } };
  });
  app.reply(AppConfig.HTTP_REQ_MODIFYNICK, { ret: 0 });
  app.reply(AppConfig.HTTP_REQ_MODIFYSEX, { ret: 0 });
  // registration and recovery: a code is sent, and any code of the device's form is accepted
  app.reply(AppConfig.HTTP_REQ_SEND_SIGNCODE, { ret: 0 });
  app.reply(AppConfig.HTTP_REQ_SEND_REGISTER_SIGNCODE, { ret: 0 });
  app.reply(AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE, { ret: 0 });
  app.reply(AppConfig.HTTP_REQ_SEND_RESET_PWD, { ret: 0 });
  app.respond(AppConfig.HTTP_REQ_LOGIN_PHONE, (req) => ({
    body: {
      ret: 0,
      record: [{ userid: 2002, nickname: '手机读者', gender: 1, accounts: 'phone_reader', faceurl: '', checkin_count: 0, is_newer: 0, mobile: req.form.mobile }],
      token: 'preview-phone-token',
    },
  }));
}
