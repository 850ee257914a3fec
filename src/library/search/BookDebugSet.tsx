/*
 * Renders a scrolling list of action rows: one for each server, then cache, debug log, ads and
 * close. The server, cache and log actions do their work through the core managers and then emit
 * one close event whose text tells the outcome; the ads row emits nothing. The component keeps no
 * state, so the row shown in red is worked out afresh at each render.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { FileUtils } from '../../core/data/FileUtils';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { trimBaseUrl } from '../../core/net/AppConfig';
import { CommonUtils } from '../../core/util/CommonUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { noFocusRing } from '../../shell/widgets/focusRing';
import {
  CACHE_CLEARED,
  CACHE_NOT_CLEARED,
  CLOSE_TEXT,
  DEBUG_LOG_ON,
  isServerInUse,
  serverAddress,
  serverRowText,
  switchedText,
  type ServerNumber,
} from './BookDebugSet.logic';
import { colors } from '../../shell/theme';

/**
 * Carries one text: the outcome of an action, or `CLOSE_TEXT` when the panel is simply closed.
 */
const CLOSED = 'NotifyBookDebugSetClose';
const SERVERS: ServerNumber[] = [1, 2, 3];

function closeWith(text: string): void {
  AppEvents.emit(CLOSED, text);
}

/** The testers' panel of the search screen: server switch, cache, debug log, ads. */
export class BookDebugSet extends React.Component {
  /**
   * The order matters: find the address, wait for the switch, ask for the configuration, then
   * announce the close. Any number other than 2 or 3 ends up at the production address, as
   * `serverAddress` decides.
   */
  async chanaageSever(n: number): Promise<void> {
    const setting = serverAddress(n, service('settings'));
    // Kept as the configured base URL is kept, so the accounts stored for it are found.
    const address = setting ? trimBaseUrl(setting) : '';
    // With no address configured nothing is switched and no close event is sent, so the press
    // leaves only a log entry.
    if (!address) {
      CommonUtils.LogDebug(`BookDebugSet no address for server ${n}`);
      return;
    }
    try {
      // The switch happens in the sign-in turn: the configuration must be asked after it.
      await BaseEventManager.ChanageServer(address);
    } catch (error) {
      CommonUtils.LogDebug(`BookDebugSet switch failed ${String(error)}`);
    }
    GlobalDataManager.getInstance().Req_onlongConfig();
    closeWith(switchedText(address));
  }

  async DeleteCache(): Promise<void> {
    // Awaited, because the closing text depends on whether the deletion succeeded.
    const removed = await FileUtils.deleteFile();
    closeWith(removed ? CACHE_CLEARED : CACHE_NOT_CLEARED);
  }

  OpenDebugLog(): void {
    CommonUtils.SetDebugValiable();
    closeWith(DEBUG_LOG_ON);
  }

  /**
   * The text is also the React key, so no two rows may share the same wording.
   */
  private row(text: string, onPress: () => void, inUse = false, testID?: string): React.JSX.Element {
    return (
      <TouchableOpacity key={text} testID={testID} style={[styles.row, noFocusRing]} onPress={onPress}>
        <Text style={[styles.text, { color: inUse ? RED : BLACK }]}>{text}</Text>
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    const settings = service('settings');
    // Read at render time only. Nothing here redraws the panel after a switch; the close event
    // ends it instead.
    const current = BaseEventManager.GetServerURL();
    return (
      <ScrollView testID="debug-panel" style={styles.panel}>
        {SERVERS.map((n) =>
          this.row(serverRowText(n, settings), () => void this.chanaageSever(n), isServerInUse(n, current, settings), `debug-server-${n}`),
        )}
        {this.row('清理缓存', () => void this.DeleteCache())}
        {this.row('打开调试日志', () => this.OpenDebugLog())}
        {this.row('打开广告', () => GlobalDataManager.getInstance().SetForceAdStatus())}
        {this.row('关闭', () => closeWith(CLOSE_TEXT))}
      </ScrollView>
    );
  }
}

export default BookDebugSet;

/**
 * These two stand below the class but are read only when a row is rendered, after the module has
 * loaded. Using them in a static field of the class would throw.
 */
const RED = '#ff0000';
const BLACK = '#000000';

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  row: { height: getScaleDistance(50), justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontSize: 19 },
});
