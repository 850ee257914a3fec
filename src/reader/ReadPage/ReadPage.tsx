/*
 * Shows the reader in one of two views, chosen by the stored readModel setting, with the catalog
 * laid over it. Requests to leave, switch view, toggle the catalog or open another page arrive as
 * AppEvents. Their subscriptions are added to one PushedScreen scope on mount and end with it on
 * unmount. A back event asks leaveDecision whether to go at once or prompt first, and both answers
 * to the prompt end in goBack. The current book, the chapter and the settings live in the
 * GlobalDataManager singleton, so they are shared with other screens.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import type { RootStackParamList, ScreenProps } from '../../shell/routes';
import { PageNavigation } from '../../shell/NavigationUtils';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import ReadPageHorizontalModel from '../horizontal/ReadPageHorizontalModel';
import ReadPagePortrait from '../portrait/ReadPagePortrait';
import Catalog from '../catalog/Catalog';
import {
  LEAVE_MESSAGE,
  LEAVE_NO,
  LEAVE_TITLE,
  LEAVE_YES,
  drawModelOf,
  leaveDecision,
  returnRoute,
} from '../logic/leaveReader';

interface State {
  /**
   * 0 draws ReadPagePortrait and 1 draws ReadPageHorizontalModel; with another number renderView
   * gives null and just the catalog layer is left.
   */
  nDrawModel: number;
}

interface CatalogRef {
  openMenu(name?: string): void;
  closeMenu(): void;
}

const globals = () => GlobalDataManager.getInstance();

/** The reading screen: the current book in one reader view, the catalog drawer above it. */
export default class ReadPage extends React.Component<ScreenProps<'ReadPage'>, State> {
  /**
   * Read while the component is being built, so the first render already uses the stored view and
   * none has to be swapped after mount.
   */
  override state: State = { nDrawModel: drawModelOf(globals().GetReadConfigByKey('readModel')) };
  catalog: CatalogRef | null = null;
  /**
   * A plain field rather than state: the drawer is moved through its ref, so a toggle needs no
   * render of the reader beneath.
   */
  bOpenCatalog = false;
  // The hardware back, also while the drawer is open: the same leave as the top menu's back.
  private readonly scope = new PushedScreen(this, { backTrace: 'ReadPageGoBackAndroid', back: () => AppEvents.emit('ReadPageGoBack') });
  // One leave prompt at a time: a second back while it shows asks nothing more.
  private leavePromptShown = false;

  constructor(props: ScreenProps<'ReadPage'>) {
    super(props);
    this.SourceListCallBack = this.SourceListCallBack.bind(this);
  }

  private params(): NonNullable<RootStackParamList['ReadPage']> {
    return this.props.route?.params ?? {};
  }

  override componentDidMount(): void {
    const scope = this.scope;
    scope.open();
    [
      AppEvents.addListener('ShowSourceList', () => this.showSourceList()),
      AppEvents.addListener('ReadModelChanage', (mode: unknown) => this.onReadModelChange(mode)),
      AppEvents.addListener('NotifyUserProtocol', () =>
        PageNavigation(this, 'UserProtocol', { itemId: 3, otherParam: 'ReadPage', title: '使用协议' }),
      ),
      AppEvents.addListener('ShowReadPageDirs', (name: unknown) => this.toggleCatalog(name)),
      AppEvents.addListener('CloseCatalog', () => {
        // Lowers the flag without calling closeMenu. The next ShowReadPageDirs then opens the
        // drawer; with the flag still up it would take the closing branch instead.
        this.bOpenCatalog = false;
      }),
      AppEvents.addListener('ReadPageGoBack', () => this.onGoBack()),
    ].forEach((subscription) => scope.add(subscription));
    scope.recordOnFocus('ReadPage');
    const itemId = this.params().itemId;
    // A missing or null itemId is stored as 1, while an itemId of 0 is kept as 0, which a plain ||
    // default would turn into 1.
    globals().SetGloabDataValue('src_id', itemId === undefined || itemId === null ? 1 : itemId);
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  private onGoBack(): void {
    const id = globals().Get_Id();
    if (leaveDecision(BookDataManager.getInstance().isBookInMuShelf(id)) === 'back') {
      this.goBack();
      return;
    }
    if (this.leavePromptShown) return;
    this.leavePromptShown = true;
    service('dialog').alert(LEAVE_TITLE, LEAVE_MESSAGE, [
      {
        text: LEAVE_NO,
        onPress: () => {
          this.leavePromptShown = false;
          this.goBack();
        },
      },
      {
        text: LEAVE_YES,
        onPress: () => {
          this.leavePromptShown = false;
          // Emitted before goBack, so the event goes out ahead of the chapter reset and the
          // navigation.
          AppEvents.emit('AddBookToMyBookShelf');
          this.goBack();
        },
      },
    ]);
  }

  private goBack(): void {
    // A prompt button can still be pressed once the scope is closed; without this check it would
    // reset the shared chapter and navigate a second time.
    if (this.scope.closed) return;
    globals().SetReadChapter(1);
    PageNavigation(this, returnRoute(this.params().otherParam), { flat: 1, fromPage: 'ReadPage' });
  }

  private showSourceList(): void {
    const name = globals().GetBookData()?.name;
    // An empty name falls back to the default title as well, not just a missing one.
    PageNavigation(this, 'SourceList', {
      itemId: 3,
      otherParam: 'ReadPage',
      title: name ? name : '源列表',
    });
  }

  SourceListCallBack(): void {
    CommonUtils.LogDebug('SourceListCallBack');
  }

  /**
   * Stores the raw mode but keeps the mapped number in state. The constructor maps the stored
   * value with the same drawModelOf, so a reopened reader shows the view chosen here.
   */
  private onReadModelChange(mode: unknown): void {
    globals().SetReadConfigByKey('readModel', mode);
    this.setState({ nDrawModel: drawModelOf(mode) });
  }

  private toggleCatalog(name: unknown): void {
    if (this.bOpenCatalog) {
      this.bOpenCatalog = false;
      this.catalog?.closeMenu();
    } else {
      this.bOpenCatalog = true;
      // The event may carry no name: null and undefined become an empty string, other values are
      // turned into text.
      this.catalog?.openMenu(name === undefined || name === null ? '' : String(name));
    }
  }

  private renderView(): React.ReactNode {
    if (this.state.nDrawModel === 0) return <ReadPagePortrait context={this} />;
    if (this.state.nDrawModel === 1) return <ReadPageHorizontalModel context={this} />;
    return null;
  }

  /**
   * The catalog comes second because later siblings paint on top. Its wrapper fills the screen,
   * and box-none lets touches that hit none of its children through to the reader.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        {this.renderView()}
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.catalog]}>
          <Catalog
            ref={(r: CatalogRef | null) => {
              // React passes null here when the catalog unmounts, hence the optional calls in
              // toggleCatalog.
              this.catalog = r;
            }}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  catalog: { opacity: 0.9 },
});
