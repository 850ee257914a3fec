import type { Peers } from './peers';
import { AppConfig } from '../../src/core/net/AppConfig';

/**
 * The service and promotion screens in the web preview: official contacts, a short history,
 * messages accepted, an inviter bound once, promotion figures and invited users.
 */
export function stageServicePeers(peers: Peers): void {
  const record: { type?: number; msg: string }[] = [
    { type: 1, msg: '您好,这里是蓝书客服,有问题请留言' },
    { msg: '阅读页怎么换源?' },
    { type: 1, msg: '阅读时点屏幕中间,再点"换源"即可' },
  ];
  peers.app.respond(AppConfig.HTTP_REQ_FEEDBACKINFO, () => ({
    body: {
      ret: 0,
      offical: [
        { name: 'QQ群:', value: '123456789', type: 1 },
        { name: '官网:', value: 'http://www.lanshu.invalid', type: 2 },
      ],
      record,
    },
  }));
  // Accepts a message without reading or storing it, so the history above keeps its three entries.
  peers.app.respond(AppConfig.HTTP_REQ_SUBMITMSG, () => ({ body: { ret: 0 } }));
  // The first bind request sets this and earns 0.1; later ones get ret 1, whatever code they
  // carry.
  let bound = false;
  peers.app.respond(AppConfig.HTTP_REQ_BINDUSER, () => {
    if (bound) return { body: { ret: 1, err: '您已经绑定过推荐人了' } };
    bound = true;
    return { body: { ret: 0, err: '绑定成功', bindincome: 0.1 } };
  });
  peers.app.reply(AppConfig.HTTP_REQ_USERINCOMEDETAIL, {
    ret: 0,
    record: {
      today: { new: 2, start: 5, sum: 12, income: 0.36 },
      income: 3.6,
      history: [
        { date: '2026-12-27', new: 3, start: 6, income: 0.48, readtime: 5400 },
        { date: '2026-12-26', new: 1, start: 4, income: 0.12, readtime: 1800 },
      ],
    },
  });
  // The second user covers the zero case: no reading and not logged in.
  peers.app.reply(AppConfig.HTTP_REQ_PUPILCOMEDETAIL, {
    ret: 0,
    record: [
      { nickname: '书友2001', gender: '女', readtimes: 7200, readwords: 15000, islogin: 1 },
      { nickname: '书友2002', gender: '男', readtimes: 0, readwords: 0, islogin: 0 },
    ],
  });
}
