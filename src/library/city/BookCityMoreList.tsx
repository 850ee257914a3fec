/*
 * Requests the books of the class chosen in the book city and shows them as one list. The class id
 * comes from GlobalDataManager, where `BookCity` stores it before navigating here. The reply
 * returns as an app event, its books get list keys and go into state, and `cityRow` draws each
 * one. Header presses, the back action and row taps also reach this screen as events, so the
 * listeners are set up before the request is sent.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppEvents, type AppEventListener, type AppEventName } from '../../platform/events';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PageNavigation } from '../../shell/NavigationUtils';
import type { ScreenProps } from '../../shell/routes';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { headerEvent, offerHeaderPress } from '../../shell/ui/pushedHeader';
import { RowAnimationTime } from '../common/rowAnimation';
import type { RowRecord } from '../common/ServerBook';
import { cityRow, openCityBook } from './cityRows';
import { moreListParams, takeBanners } from './BookCity.logic';
import { cityHeaderOptions } from './cityHeader';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'BookCityMoreList'>;

interface State {
  dataBookList: RowRecord[];
}

/** All books of one class section of the book city, one page. */
export default class BookCityMoreList extends React.Component<Props, State> {
  static options = cityHeaderOptions(
    { kind: 'event', event: 'MoreListGoBack', trace: 'MoreListGoBack' },
    { kind: 'picture', picture: 'BookNewDiscover/BookNewDiscover_btn_Search.png' },
    '500',
  );

  override state: State = { dataBookList: [] };
  private readonly anim = new RowAnimationTime('none');
  /**
   * Going back by this route emits the event that the header's back button names too, so both end
   * in the one listener that calls `goBack`.
   */
  private readonly life = new PushedScreen(this, { page: 'BookCityMoreList', backTrace: 'MoreListGoBackGoBackAndroid', back: () => AppEvents.emit('MoreListGoBack') });

  override componentDidMount(): void {
    this.life.open();
    const on = <K extends AppEventName,>(event: K, fn: AppEventListener<K>) => this.life.add(AppEvents.addListener(event, fn));
    on('GoToDetailBookCityMoreList', (book) => this.GoToDetailPage(book));
    on('NotifyMoreBookList', (reply) => {
      // The reply's `record` is a list of books, as the banner's is.
      const books = takeBanners(reply) as RowRecord[] | undefined;
      if (!books) return;
      // Reset before the new state is set, because the rows drawn from it share this `anim`
      // through `renderItemView`.
      this.anim.reset();
      // Writes a key into each record itself, for `keyExtractor` to use. Entries that are not
      // objects are left alone; a null one at position 4 gets the key "4".
      books.forEach((book) => {
        if (book && typeof book === 'object') book.index = CommonUtils.GetSequenceKey();
      });
      this.setState({ dataBookList: books });
    });
    on('GoToSearchPageMoreList', () => PageNavigation(this, 'SearchPage', { itemId: 1, otherParam: 'BookCityMoreList' }));
    on('MoreListGoBack', () => this.props.navigation.goBack());
    offerHeaderPress(this.props.navigation, BookCityMoreList.options, this.life, { right: headerEvent('BookCityMoreListToSearch', 'GoToSearchPageMoreList') });
    // Sent last, once the reply's listener is in place. The id is read on mount only, and it is
    // empty when the section had no class.
    RequestApi.Req_BookCityMoreList(moreListParams(GlobalDataManager.getInstance().GetGloabDataValue('class_id')));
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  GoToDetailPage(book: RowRecord | null | undefined): void {
    openCityBook(this, book, (b) => ({ itemId: 3, otherParam: 'BookCityMoreList', title: b.title }));
  }

  /**
   * An arrow property keeps `this` bound and gives the FlatList the same function at each render,
   * so a new render alone does not look like a changed `renderItem`.
   */
  renderItemView = ({ item }: { item: RowRecord }): React.ReactElement | null => cityRow(item, 'BookCityMoreList', this.anim);

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <FlatList
          testID="more-list"
          style={styles.list}
          data={this.state.dataBookList}
          keyExtractor={(item, at) => String(item?.index ?? at)}
          renderItem={this.renderItemView}
          initialNumToRender={40}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  list: { marginTop: 3 },
});
