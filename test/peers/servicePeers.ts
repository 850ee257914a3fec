import type { Peers } from './peers';
import { AppConfig } from '../../src/core/net/AppConfig';

/** The service screens in the web preview: official contacts, a short history, messages accepted. */
export function stageServicePeers(peers: Peers): void {
  const record: Array<{ type?: number; msg: string }> = [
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
  peers.app.respond(AppConfig.HTTP_REQ_SUBMITMSG, () => ({ body: { ret: 0 } }));
}
