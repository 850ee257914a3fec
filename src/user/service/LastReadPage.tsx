/*
 * Lists the viewed books held by BookDataManager and copies a title when its row is tapped. The
 * state starts from a synchronous read: undefined means there is no list yet and leads to one more
 * read after 1500 ms, while an empty array is an answer and leads to none. Both draw the same
 * empty text. The PushedScreen scope opens on mount, is released on unmount, and carries the retry
 * timer and the toast.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BookDataManager } from '../../core/data/BookDataManager';
import type { ShelfEntry } from '../../core/data/ShelfEntry';
import { service } from '../../platform/registry';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { copiedText, viewedBooks } from './service.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'LastReadPage'>;
interface State {
  books: ShelfEntry[] | undefined;
}

/** The titles of the books read lately; a tap copies one. */
export default class LastReadPage extends React.Component<Props, State> {
  static options = pushedHeaderOptions('看过的书籍', { kind: 'pop', trace: 'LastReadPageBack' });

  override state: State = { books: viewedBooks(BookDataManager.getInstance().GetLastRead()) };
  private readonly scope = new PushedScreen(this, { page: 'LastReadPage', backTrace: 'LastReadPageGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    if (!this.state.books) {
      // The callback asks the manager anew and may set undefined again; nothing arms a second
      // timer, since this runs once per mount.
      this.scope.timeout(() => this.setState({ books: viewedBooks(BookDataManager.getInstance().GetLastRead()) }), 1500);
    }
  }

  override componentWillUnmount(): void {
    // Drops a retry still pending, so a page left after 500 ms neither reads the list nor sets
    // state at 1500 ms.
    this.scope.release();
  }

  private copy(entry: ShelfEntry): void {
    RecordAddOneRecord('LastReadPageCopy');
    const title = entry.title;
    // A missing title writes '' and so replaces what the clipboard held. The write is not awaited,
    // and the catch keeps a rejection from surfacing as unhandled.
    void service('system')
      .setClipboard(title ?? '')
      .catch(() => undefined);
    this.scope.shown.show(copiedText(title));
  }

  override render(): React.ReactNode {
    const books = this.state.books ?? [];
    return (
      <View style={styles.root}>
        <FlatList
          data={books}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => (
            <TouchableOpacity testID="viewed-book" onPress={() => this.copy(item)} style={styles.row}>
              <Text style={styles.title} numberOfLines={1}>
                {item.title ?? ''}
              </Text>
            </TouchableOpacity>
          )}
          ListEmptyComponent={<Text style={styles.empty}>看过书籍记录为空</Text>}
          contentContainerStyle={books.length ? undefined : styles.emptyBox}
        />
        {this.scope.toastView('center')}
      </View>
    );
  }
}

/**
 * emptyBox stretches the content to the list's height so the empty text can sit in the middle. It
 * is applied only without rows, because it would centre a short list too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: {
    height: getScaleDistance(48),
    justifyContent: 'center',
    paddingHorizontal: getScaleDistance(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { fontSize: 15, color: colors.text },
  emptyBox: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { fontSize: 15, color: colors.textGrey },
});
