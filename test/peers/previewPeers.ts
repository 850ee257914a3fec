import type { Peers } from './peers';

/**
 * What the stand-in app server answers in the web preview. `origin` is the address the app
 * sees (the preview server), which the sample sites' rules must name.
 */
export function stagePreviewPeers(peers: Peers, origin: string): void {
  void origin;
  peers.app.reply('/api/Admin/get_channel_info', { ret: 0, data: { ad: 0, update: { type: 0 } } });
  peers.app.reply('/api/Dovidovovovoze/get_ad_info', { ret: 0, record: [] });
}
