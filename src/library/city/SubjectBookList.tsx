/*
 * Requests the books of one rid on mount and lists them as rows built by cityRow. A valid reply
 * restarts the row animation time, writes an index into the books and becomes the list's data.
 * Taps return as an app event instead of a callback prop, and openCityBook then stores the book as
 * the current one and opens its detail page. The listener and the reply callback are registered
 * through the PushedScreen object, which is opened on mount and released on unmount.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppEvents } from '../../platform/events';
import { RequestApi } from '../../core/net/RequestApi';
import type { ScreenProps } from '../../shell/routes';
import { getScaleDistance } from '../../shell/ScreenScale';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { RowAnimationTime } from '../common/rowAnimation';
import type { RowRecord } from '../common/ServerBook';
import { cityRow, openCityBook } from './cityRows';
import { ridParams, takeValidList } from './BookCity.logic';
import { cityHeaderOptions } from './cityHeader';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'SubjectBookList'>;

interface State {
  record: RowRecord[];
}

/** The books of one sub-subject. */
export default class SubjectBookList extends React.Component<Props, State> {
  static options = cityHeaderOptions({ kind: 'pop', trace: 'SubjectBookListBack' }, undefined, 'normal', true);

  override state: State = { record: [] };
  /**
   * With 'none' the time keeps growing by 20 ms a row: the twentieth row takes 580, the
   * twenty-first 600.
   */
  private readonly anim = new RowAnimationTime('none');
  private readonly life = new PushedScreen(this, { page: 'SubjectBookList', backTrace: 'SubjectBookListGoBackAndroid' });

  override componentDidMount(): void {
    this.life.open();
    // The name must equal "GoToDetail" plus the page name that renderItemView passes to cityRow;
    // if one changes alone, taps are no longer heard.
    this.life.add(AppEvents.addListener('GoToDetailSubjectBookList', (book: RowRecord) => this.GoToDetailPage(book)));
    const rid = this.props.route?.params?.rid;
    RequestApi.Req_SubjectBooks(
      ridParams(rid),
      this.life.guard((reply) => {
        const books = takeValidList<RowRecord>(reply);
        // A reply without a valid list leaves the state as it was.
        if (!books) return;
        // Comes before setState because drawing the rows is what advances the time; the first new
        // row then starts at 200.
        this.anim.reset();
        books.forEach((book, i) => {
          // Written into the book in place for keyExtractor. It is built from the position, so the
          // same book listed twice still gets two different keys.
          if (book && typeof book === 'object') book.index = `SubjectBookList_${i}`;
        });
        this.setState({ record: books });
      }),
    );
  }

  override componentWillUnmount(): void {
    this.life.release();
  }

  GoToDetailPage(book: RowRecord | null | undefined): void {
    openCityBook(this, book, (b) => ({ itemId: 1, otherParam: 'SubjectBookList', title: b.title ?? '' }));
  }

  /**
   * Each call takes one step of the running time, also when a row is drawn again.
   */
  renderItemView = ({ item }: { item: RowRecord }): React.ReactElement | null => cityRow(item, 'SubjectBookList', this.anim);

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <FlatList
          testID="subject-books"
          data={this.state.record}
          keyExtractor={(item, at) => String(item?.index ?? at)}
          renderItem={this.renderItemView}
          initialNumToRender={20}
          ListHeaderComponent={<View style={{ height: getScaleDistance(5) }} />}
          ListFooterComponent={<View style={{ height: getScaleDistance(10) }} />}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
