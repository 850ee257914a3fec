/*
 * Fetches the offers on mount and draws them as cards, whose text line and tap are decided by the
 * functions of FindPage.logic. A tap claims the offer in place, opens its address in the system
 * browser or on the web page screen, or does nothing. An accepted claim fetches the offers again
 * and tells the rest of the app through an event. The reply callbacks ask the mount scope first,
 * so an answer that arrives after unmounting no longer touches the state.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../shell/BasePage';
import { MountScope } from '../../shell/MountScope';
import { PageNavigation } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { SearchBar } from '../../shell/widgets/SearchBar';
import { listPullDown } from '../../shell/widgets/pullDown';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { claimBody, claimOutcome, offerTap, offerTextLine, REFRESH_MS, takeOffers, type DiscoveryOffer } from './FindPage.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'FindPage'>;

interface State {
  dataArray: DiscoveryOffer[];
  /**
   * Used as the React key of the FlatList: a new value makes React drop the list and build a fresh
   * one, which then starts at the top.
   */
  FlatListKey: string;
  isRefresh: boolean;
}

/** The rewards tab: the server's offers, each claimed in place or opened as a web page. */
export default class FindPage extends BasePage<Props, State> {
  override state: State = { dataArray: [], FlatListKey: CommonUtils.GetSequenceKey(), isRefresh: false };
  private readonly scope = new MountScope();
  /** Offers (by their server key) whose claim is under way: a second tap would claim twice. */
  private readonly claiming = new Set<unknown>();

  /**
   * The scope is opened before the request goes out, because the reply callback gives up when it
   * finds the scope closed.
   */
  override componentDidMount(): void {
    this.scope.open();
    this.Req_FindPage();
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * The reply replaces the whole list and is never merged with it, so a reply without offers
   * leaves the tab empty.
   */
  Req_FindPage = (): void => {
    RequestApi.ReqFindPage('', (reply) => {
      if (this.scope.closed) return;
      this.setState({ dataArray: takeOffers(reply) });
    });
  };

  /**
   * The indicator runs for the fixed REFRESH_MS and does not wait for the reply; the new cards may
   * appear before or after it stops. The timer then also renews the list key.
   */
  _onRefresh = (): void => {
    this.Req_FindPage();
    this.setState({ isRefresh: true });
    this.scope.timeout(() => this.setState({ isRefresh: false, FlatListKey: CommonUtils.GetSequenceKey() }), REFRESH_MS);
  };

  Req_discoverySubmit(offer: DiscoveryOffer): void {
    // The server key is preferred because a new fetch brings new objects, and the offer object
    // itself would no longer match its successor. Cards with the same source share one lock: while
    // a claim for 'sign' is under way, a tap on another 'sign' card is ignored.
    const key = offer.source ?? offer;
    if (this.claiming.has(key)) return;
    this.claiming.add(key);
    // Handed to the request as its last callback as well as called on a reply. Without it the key
    // would stay in the set, and the offer could not be claimed again while this screen lives.
    const done = () => this.claiming.delete(key);
    RequestApi.ReqdiscoverySubmit(
      claimBody(offer),
      (reply) => {
        done();
        if (this.scope.closed) return;
        const outcome = claimOutcome(reply);
        // Acceptance is a passing toast on the page; a refusal is a dialog that has to be
        // dismissed, and it neither fetches nor emits.
        if (outcome.accepted) {
          this.toast?.show(outcome.toast);
          this.addMoney();
        } else {
          service('dialog').alert(outcome.alert);
        }
      },
      done,
    );
  }

  /**
   * Runs after an accepted claim: the offers may now have another status, and the user centre
   * listens for the event to ask for its earnings again.
   */
  addMoney(): void {
    this.Req_FindPage();
    AppEvents.emit('AddMoneyInBookUser');
  }

  private onCard(offer: DiscoveryOffer): void {
    switch (offerTap(offer)) {
      case 'claim':
        this.Req_discoverySubmit(offer);
        break;
      case 'browser':
        // offerTap returns 'browser' just for an address it has accepted, so the empty text is
        // there for the type and is not reached.
        CommonUtils.openUrlWithSystemBrowser(String(offer.url ?? ''));
        break;
      case 'web':
        PageNavigation(this, 'WebDownPage', { url: offer.url, title: offer.title, otherParam: 'FindPage' });
        break;
      default:
        break;
    }
  }

  /**
   * A null entry is treated as an empty offer: it gives a card without a text line, and its tap
   * does nothing. A missing, empty or non-text img_url gives a plain box of the picture's size, so
   * the row keeps its layout.
   */
  renderItemView = ({ item, index }: { item: DiscoveryOffer; index: number }): React.ReactElement => {
    const line = offerTextLine(item ?? {});
    const image = typeof item?.img_url === 'string' && item.img_url !== '' ? { uri: item.img_url } : undefined;
    return (
      <TouchableOpacity testID={`offer_${index}`} style={styles.card} onPress={() => this.onCard(item ?? {})}>
        {image ? <Image source={image} style={styles.picture} /> : <View style={[styles.picture, styles.noPicture]} />}
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1}>{item?.title ?? ''}</Text>
          {line ? (
            <View style={styles.textLine}>
              {line.coin ? <View testID={`coin_${index}`} style={styles.coin} /> : null}
              <Text style={styles.content} numberOfLines={1}>{line.content}</Text>
              {line.money !== undefined ? <Text style={styles.money} numberOfLines={1}>{line.money}</Text> : null}
            </View>
          ) : null}
        </View>
        <View style={styles.button}>
          <Text style={styles.buttonText} numberOfLines={1}>{item?.btn_txt ?? ''}</Text>
        </View>
      </TouchableOpacity>
    );
  };

  /**
   * Cards are keyed by position, so two offers with the same source do not clash as React keys.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <SearchBar navigation={this.props.navigation} pageName="FindPage" />
        <View style={styles.gap} />
        <FlatList
          testID="offers"
          key={this.state.FlatListKey}
          data={this.state.dataArray}
          keyExtractor={(_item, index) => String(index)}
          renderItem={this.renderItemView}
          {...listPullDown(this.state.isRefresh, this._onRefresh)}
        />
        {this.addToastView('center')}
      </View>
    );
  }
}

/**
 * In the text line the content may shrink and the money may not: a long description is cut short
 * while the amount stays whole.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  gap: { height: getScaleDistance(24) },
  card: {
    flexDirection: 'row', alignItems: 'center', height: getScaleDistance(115), marginHorizontal: getScaleDistance(15),
    marginBottom: getScaleDistance(8), paddingHorizontal: getScaleDistance(12), backgroundColor: colors.white, borderRadius: 8,
  },
  picture: { width: getScaleDistance(73), height: getScaleDistance(73), borderRadius: 6 },
  noPicture: { backgroundColor: colors.accentWash },
  middle: { flex: 1, marginHorizontal: getScaleDistance(10) },
  title: { fontSize: 17, color: colors.text },
  textLine: { flexDirection: 'row', alignItems: 'center', marginTop: getScaleDistance(8) },
  coin: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#f6c343', marginRight: 4 },
  content: { flexShrink: 1, fontSize: 13, color: colors.textGrey },
  money: { flexShrink: 0, fontSize: 13, color: colors.accent, marginLeft: 2 },
  button: {
    minWidth: getScaleDistance(64), height: getScaleDistance(28), borderRadius: getScaleDistance(14), paddingHorizontal: 8,
    backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 13 },
});
