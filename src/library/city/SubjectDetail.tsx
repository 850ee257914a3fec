/*
 * Loads the sub-subjects of one rid on mount and shows them as cards in a scroll view. Until there
 * is a card to draw, a waiting text stands in their place. A card without its own title or
 * description borrows the title this screen was opened with. Tapping a card writes a trace record
 * and opens the book list with the card's rid. The request's callback and the refresh timer both
 * go through the PushedScreen object, which is opened on mount and released on unmount.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RequestApi } from '../../core/net/RequestApi';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { PullDownControl } from '../../shell/widgets/pullDown';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { picture } from '../../shell/pictures';
import { ridParams, takeValidList, type Subject } from './BookCity.logic';
import { cityHeaderOptions } from './cityHeader';
import { colors, fontSizes } from '../../shell/theme';

type Props = ScreenProps<'SubjectDetail'>;

interface State {
  record: Subject[];
  refreshing: boolean;
}

const REFRESH_MS = 500;

/** The sub-subjects of a subject tile, as picture cards. */
export default class SubjectDetail extends React.Component<Props, State> {
  static options = cityHeaderOptions({ kind: 'pop', trace: 'SubjectDetailBack' }, undefined, '500');

  override state: State = { record: [], refreshing: false };
  /**
   * Read once at construction. The empty object lets rid and title be read as undefined when the
   * route carries no parameters.
   */
  private readonly params = this.props.route?.params ?? {};
  private readonly life = new PushedScreen(this, { page: 'SubjectDetail', backTrace: 'SubjectDetailGoBackAndroid' });

  override componentDidMount(): void {
    this.life.open();
    RequestApi.Req_SubjectDetail(
      ridParams(this.params.rid),
      this.life.guard((reply) => {
        // An invalid reply changes nothing, so the waiting text stays on screen.
        const cards = takeValidList<Subject>(reply);
        if (cards) this.setState({ record: cards });
      }),
    );
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  /**
   * Only a non-empty string is taken as it is. With the route title "A", a card title of "B" gives
   * "B", while undefined, "" or the number 12 gives "A". With no route title either, the result is
   * an empty text.
   */
  private text(value: unknown): string {
    if (typeof value === 'string' && value !== '') return value;
    const title = this.params.title;
    return title === undefined || title === null ? '' : String(title);
  }

  /**
   * Passes the card's rid, from which the next screen builds its request. The title is the card's
   * own, without the fallback used for drawing, so a card lacking one opens a list with an empty
   * header title.
   */
  JumpeToBbookList(card: Subject): void {
    PageNavigation(this, 'SubjectBookList', { otherParam: 'SubjectDetail', title: card.title ?? '', rid: card.rid });
  }

  /**
   * The spinner is bound to a timer, not to a reply: refreshing turns true at once and false after
   * REFRESH_MS, and the cards are not touched.
   */
  _onRefresh = (): void => {
    this.setState({ refreshing: true });
    this.life.timeout(() => this.setState({ refreshing: false }), REFRESH_MS);
  };

  _getSubjectDetailView(): React.ReactNode {
    // Entries that are null or not objects are dropped before their fields are read. If none
    // remain, the result is the same waiting text as before the reply.
    const cards = this.state.record.filter((card) => card && typeof card === 'object');
    if (cards.length === 0) {
      return (
        <View style={styles.waiting}>
          <Text style={styles.waitingText}>数据加载中...</Text>
        </View>
      );
    }
    // The position can serve as the key because the cards are only ever replaced as a whole list.
    return cards.map((card, at) => {
      // A non-empty address is loaded from the web; anything else takes the bundled theme picture.
      // Should that lookup yield nothing, an empty box of the same size keeps the card's layout.
      const shown = typeof card.image === 'string' && card.image !== '' ? { uri: card.image } : picture('BookCity/BookCity_Theme_1.png');
      return (
        <TouchableOpacity
          key={at}
          testID="subject-card"
          onPress={() => {
            RecordAddOneRecord('SubjectDetailToList');
            this.JumpeToBbookList(card);
          }}
        >
          <View style={styles.card}>
            <Text style={styles.title} numberOfLines={1}>{this.text(card.title)}</Text>
            <Text style={styles.desc} numberOfLines={1}>{this.text(card.desc)}</Text>
            {shown ? <Image testID="subject-picture" source={shown} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
          </View>
          <View style={styles.strip} />
        </TouchableOpacity>
      );
    });
  }

  override render(): React.ReactNode {
    return (
      <ScrollView
        testID="subject-scroll"
        style={styles.root}
        refreshControl={<PullDownControl refreshing={this.state.refreshing} onRefresh={this._onRefresh} />}
      >
        {this._getSubjectDetailView()}
      </ScrollView>
    );
  }
}


const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  waiting: { height: getScaleDistance(50), alignItems: 'center', justifyContent: 'center' },
  waitingText: { fontSize: fontSizes.large, color: colors.text },
  card: { height: getScaleDistance(200), marginTop: 15, paddingHorizontal: getScaleDistance(13), justifyContent: 'space-around' },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.black },
  desc: { fontSize: fontSizes.body, color: colors.textGrey },
  picture: { width: getScaleDistance(349), height: getScaleDistance(123), borderRadius: 4 },
  strip: { height: getScaleDistance(10), backgroundColor: '#eeefee' },
});
