/*
 * Draws the user centre tab and keeps its earnings and check-in state up to date. Mounting fetches
 * at once for a signed-in user; otherwise a timer and an account listener wait for one behind a
 * loading overlay. Earnings live both in component state and in a shared record, as one object,
 * while the check-in state lives only in a shared record and needs an explicit redraw. Tab
 * presses, claimed rewards and new params all pass through one throttled earnings request.
 * Callbacks check the mount scope before touching state, because replies can arrive after the
 * screen is gone.
 */
import React from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../shell/BasePage';
import { MountScope } from '../../shell/MountScope';
import { LoadingView } from '../../shell/widgets/LoadingView';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { picture } from '../../shell/pictures';
import type { ScreenProps } from '../../shell/routes';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { paramText } from '../../core/net/params';
import { BookNativeModule } from '../../core/util/BookNativeModule';
import { CommonUtils } from '../../core/util/CommonUtils';
import {
  checkStatusStale, heldCheckStatus, heldIncomeInfo, holdCheckStatus, holdIncomeInfo, setCheckStatusStale,
  type CheckInReply, type CheckInStatus, type UserIncomeInfo,
} from '../../core/data/earnings';
import { FadeIn } from '../../shell/ui/FadeIn';
import { followAccount } from '../common/followAccount';
import {
  booksText, CHECKED_IN_TOAST, checkInOpen, checkInOutcome, GUEST_NAME, idText, incomeFetch, incomeText, inviteRow,
  LATE_FETCH_MS, LATEST_VERSION_TOAST, LOADING_MS, MENU_ROWS, NOTICE_TEXT, nickText, readTimeText, rowParams,
  takeIncomeReply, updateAction, versionText, withdrawText, wordsText, type MenuRow,
} from './BookUser.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'BookUser'>;

interface State {
  /**
   * Null until an accepted reply or the shared record fills it. From then on it is the same object
   * heldIncomeInfo returns, so treat it as shared and not as a private copy.
   */
  userIncomeInfo: UserIncomeInfo | null;
  visible: boolean;
  /** Bumped to redraw after the shared check-in record changed. */
  redraws: number;
}

/** The user centre tab: the head, check-in, earnings summary and the account menu. */
export default class BookUser extends BasePage<Props, State> {
  override state: State = { userIncomeInfo: null, visible: false, redraws: 0 };
  /** When the last earnings request went out; 0 forces the next fetch. */
  mRequestTimes = 0;
  /**
   * Lets the timer and the account listener both try while only the first that sees a user
   * fetches. It is not set back while the instance lives.
   */
  private fetchedForUser = false;
  /**
   * Owns the listeners and the late timer, and its closed flag tells pending callbacks that the
   * screen has gone.
   */
  private readonly scope = new MountScope();

  /**
   * The scope is opened before anything is registered with it or tests its closed flag. Tab
   * presses and claimed rewards share one handler, so both follow the same request interval.
   */
  override componentDidMount(): void {
    this.scope.open();
    this.scope.add(AppEvents.addListener('NotifyonPressTabPage', this.ReqUserIncomeInfo));
    followAccount(this.scope, this.props.navigation, 'BookUser', this.onAccountChange);
    this.scope.add(AppEvents.addListener('AddMoneyInBookUser', this.ReqUserIncomeInfo));
    if (this.user()) {
      this.fetchForUser();
      return;
    }
    // The launch's sign-in has not finished yet.
    this.scope.timeout(this.onLateSignIn, LATE_FETCH_MS);
    // Only closeLoading takes the overlay down, when LoadingView calls it; an earlier sign-in or
    // reply does not shorten it.
    this.setState({ visible: true });
  }

  /** The earnings and the check-in state, once for the first user the tab sees. */
  private fetchForUser(): void {
    // Set before the requests go out, so a second trigger while they are pending does not repeat
    // them.
    this.fetchedForUser = true;
    this.ReqUserIncomeInfo();
    // Without this the check-in would stay out of reach until another screen navigates here.
    this.checkStatus();
  }

  /** The head follows the user record: a changed nickname, or a sign-in that came after the 800 ms. */
  private onAccountChange = (): void => {
    this.onLateSignIn();
    // Needed even when nothing is fetched: the user record is read from BookDataManager while
    // drawing and is not in state, so React would not notice the change by itself.
    this.redraw();
  };

  /**
   * Reached from the timer and from each account change. A user who is there when the timer fires
   * is served by it; if the timer finds nobody, the next account change with a user makes the
   * fetch instead.
   */
  private onLateSignIn = (): void => {
    if (!this.fetchedForUser && this.user()) this.fetchForUser();
  };

  /**
   * Compares the params by reference, so a navigation with equal contents still counts as new. The
   * check also stops a loop, since onNewProps sets state and so leads back here with the same
   * params.
   */
  override componentDidUpdate(prevProps: Props): void {
    if (this.props.route.params !== prevProps.route.params) this.onNewProps();
  }

  override componentWillUnmount(): void {
    // Ends the listeners and the timer together. Requests already sent are not cancelled; their
    // callbacks find the scope closed and return.
    this.scope.release();
  }

  private onNewProps(): void {
    // A stale mark, set when something elsewhere may have changed the check-in, forces both
    // requests. It is cleared first so that one mark causes one refetch. Without it, the call
    // below may just show the shared record if the last request is under 1000 ms old.
    if (checkStatusStale()) {
      setCheckStatusStale(false);
      this.mRequestTimes = 0;
      this.checkStatus();
    }
    this.ReqUserIncomeInfo();
    // Redraws even if no request is made, so changes to the shared check-in record or the user
    // show up on arrival.
    this.redraw();
  }

  private user() {
    return BookDataManager.getInstance().GetUserData();
  }

  private redraw(): void {
    // The count is not drawn anywhere; changing it is only a way to make React render again. The
    // updater form keeps several calls in one batch correct.
    if (!this.scope.closed) this.setState((s) => ({ redraws: s.redraws + 1 }));
  }

  closeLoading = (): void => {
    if (!this.scope.closed) this.setState({ visible: false });
  };

  /**
   * Kept as an arrow property because it is handed to the event listeners without its object.
   * incomeFetch picks between doing nothing, showing the shared record and asking the server. With
   * a record on show, a press 999 ms after the last request reuses it, and one at 1000 ms asks
   * again.
   */
  ReqUserIncomeInfo = (): void => {
    if (this.scope.closed) return;
    const now = service('clock').now();
    const decision = incomeFetch(!!this.user(), this.state.userIncomeInfo !== null, this.mRequestTimes, now);
    if (decision === 'none') return;
    if (decision === 'showShared') {
      // Shows what other screens changed in place since.
      const shared = heldIncomeInfo();
      // Often sets the same object that is already in state. The call still matters, because the
      // amounts inside it may have changed in place and only a new render shows them.
      if (shared) this.setState({ userIncomeInfo: shared });
      return;
    }
    // Stamped when the request leaves, not when the reply comes, so presses made while waiting are
    // measured from the sending. A refused reply does not reset it.
    this.mRequestTimes = now;
    RequestApi.Req_UserIncomeInfo((reply) => {
      if (this.scope.closed) return;
      const info = takeIncomeReply(reply);
      // A refused reply yields nothing here, and both the figures on screen and the shared record
      // stay as they were.
      if (!info) return;
      // The same object goes to the shared holder and into state. Storing a copy in either would
      // hide later in-place changes, such as a reward added by another screen.
      holdIncomeInfo(info);
      this.setState({ userIncomeInfo: info });
    });
  };

  /**
   * Has no interval of its own; its callers limit it, one to the first user seen and the other to
   * a stale mark. An invalid reply keeps the record held so far.
   */
  checkStatus = (): void => {
    RequestApi.Req_GetCheckStatus((reply) => {
      if (this.scope.closed) return;
      if (!CommonUtils.isDataValidity(reply)) return;
      holdCheckStatus(reply as CheckInStatus);
      this.redraw();
    });
  };

  onCheckInPress = (): void => {
    RecordAddOneRecord('BookUserCheckin');
    // The grey button is not disabled, so the decision is made here from the record held at the
    // moment of the press. With no record held, the check-in counts as closed and the toast
    // appears.
    if (checkInOpen(heldCheckStatus())) this.check();
    else this.toast?.show(CHECKED_IN_TOAST);
  };

  check = (): void => {
    GlobalDataManager.getInstance().GetTotalReadWords((words) => {
      // The word count arrives through a callback, so the screen may have closed in between; in
      // that case no check-in is sent.
      if (this.scope.closed) return;
      RequestApi.Req_DayCheck(paramText([['read_word', words]]), (reply) => this.onCheckReply(reply as CheckInReply | null));
    });
  };

  /**
   * Handles three results: a reply with no usable outcome is ignored, an accepted one closes
   * today's check-in, and a refused one leaves the button open and may bring an alert, a word
   * count or both.
   */
  private onCheckReply(reply: CheckInReply | null): void {
    if (this.scope.closed) return;
    const outcome = checkInOutcome(reply);
    if (!outcome) return;
    if (outcome.accepted) {
      const held = heldCheckStatus();
      // Changes only the status, in place, so the inviter fields that the invite row reads from
      // the same record survive. A bare record is created only when none is held.
      if (held) held.status = 1;
      else holdCheckStatus({ status: 1 });
      if (outcome.toast !== undefined) this.toast?.show(outcome.toast);
      // Without the reset, a check-in made within 1000 ms of the last request would show the old
      // earnings instead of asking for the new ones.
      this.mRequestTimes = 0;
      this.ReqUserIncomeInfo();
      this.redraw();
      return;
    }
    if (outcome.alert !== undefined) service('dialog').alert('签到', outcome.alert, [{ text: '确定' }]);
    // Takes over the server's count, so the next attempt sends it. After a refusal with readwords
    // '5000', the following request carries read_word=5000 instead of the local figure.
    if (outcome.readWords !== undefined) GlobalDataManager.getInstance().SetTotalReadWords(outcome.readWords);
  }

  showUpdate = (): void => {
    RecordAddOneRecord('BookUserToUpdate');
    const entry = GlobalDataManager.getInstance().GetOnlineConfigByKey('update');
    // The entry's type decides: 0 gives the toast, 1 and 2 open the native update with the whole
    // entry as JSON, and 3 does nothing beyond the trace already recorded.
    const action = updateAction(entry);
    if (action === 'toast') this.toast?.show(LATEST_VERSION_TOAST);
    else if (action === 'native') BookNativeModule.showUpdate(JSON.stringify(entry));
  };

  private openRow(row: MenuRow): void {
    // A row without a route is ignored before its trace is recorded. The earnings record is
    // offered for every row, and rowParams decides by key what is passed; the withdraw row gets
    // the record itself, or null.
    if (!row.route) return;
    RecordAddOneRecord(row.trace);
    PageNavigation(this, row.route, rowParams(row.key, this.state.userIncomeInfo));
  }

  // ---- drawing

  getTopHeadNickView(): React.ReactNode {
    const user = this.user();
    // Chooses the button's picture and test id only. The press handler reads the record again, so
    // it does not depend on what was last drawn.
    const open = checkInOpen(heldCheckStatus());
    let avatar: React.ReactNode;
    // A missing, empty or non-text face address falls back to a bundled picture, which differs
    // between a guest and a signed-in user.
    if (user && typeof user.faceurl === 'string' && user.faceurl !== '') {
      avatar = <Image testID="avatar_face" source={{ uri: user.faceurl }} style={styles.avatar} />;
    } else {
      const name = user ? 'UserCenter_head_1' : 'UserCenter_head_0';
      avatar = <Image testID={name} source={picture(`UserCenter/User/${name}.png`)} style={styles.avatar} />;
    }
    return (
      <View style={styles.head}>
        {avatar}
        {this.getUserNickView()}
        <TouchableOpacity testID={open ? 'check_btn' : 'check_btn_gray'} accessibilityRole="button" onPress={this.onCheckInPress} style={styles.checkBtn}>
          <ImageBackground source={picture(open ? 'UserCenter/check/check_btn.png' : 'UserCenter/check/check_btn_gray.png')} style={styles.checkPicture} resizeMode="stretch">
            <Text style={styles.checkText}>签到</Text>
          </ImageBackground>
        </TouchableOpacity>
      </View>
    );
  }

  getUserNickView(): React.ReactNode {
    const user = this.user();
    // A guest gets the placeholder name and no id line; a signed-in user without an id still gets
    // one, reading ID 0.
    if (!user) {
      return (
        <View style={styles.nickBox}>
          <Text style={styles.guest}>{GUEST_NAME}</Text>
        </View>
      );
    }
    return (
      <View style={styles.nickBox}>
        <Text style={styles.nick} numberOfLines={1}>{nickText(user.mStrNickName)}</Text>
        <Text style={styles.userId}>{idText(user.mUserID)}</Text>
      </View>
    );
  }

  getUserIncomeInfoView(): React.ReactNode {
    const record = this.state.userIncomeInfo;
    // The order matters, since the layout below cuts the list after the third cell. The text
    // helpers accept a missing record and give zero figures, so the summary can be drawn before
    // any reply.
    const cells: [string, string, string][] = [
      ['￥', '看书赚', `${incomeText(record)}元`],
      ['现', '已提现', `${String(withdrawText(record))}元`],
      ['书', '共阅读', `${String(booksText(record))}本书籍`],
      ['字', '累计阅读', `${String(wordsText(record?.read_words))}字`],
      ['时', '阅读时间', readTimeText(record?.read_times)],
    ];
    // The caption doubles as the React key, so captions have to stay distinct.
    const cell = ([icon, caption, value]: [string, string, string]) => (
      <View key={caption} style={styles.cell}>
        <Text style={styles.cellIcon}>{icon}</Text>
        <Text style={styles.cellCaption}>{caption}</Text>
        <Text style={styles.cellValue} numberOfLines={1} adjustsFontSizeToFit>{value}</Text>
      </View>
    );
    // Three cells on the first line and two on the second; the empty cell fills the third place so
    // the columns keep equal widths and line up.
    return (
      <View style={styles.summary}>
        <View style={styles.summaryLine}>{cells.slice(0, 3).map(cell)}</View>
        <View style={styles.summaryLine}>
          {cells.slice(3).map(cell)}
          <View style={styles.cell} />
        </View>
      </View>
    );
  }

  /**
   * Passing no onPress disables the row instead of leaving a tap without effect. An unwanted arrow
   * is made transparent rather than left out, so the rest of the row keeps its place.
   */
  private rowView(row: MenuRow, label: React.ReactNode, right: React.ReactNode, onPress: (() => void) | undefined, arrow = true): React.ReactNode {
    return (
      <FadeIn key={row.key} delayMs={row.delayMs}>
        <TouchableOpacity testID={`row_${row.key}`} style={styles.row} onPress={onPress} disabled={!onPress}>
          <View style={[styles.rowIcon, row.key === 'update' && styles.rowIconBlank]}>
            <Text style={styles.rowIconText}>{ROW_ICONS[row.key] ?? ''}</Text>
          </View>
          <View style={styles.rowLabelBox}>{label}</View>
          {right}
          <Text style={[styles.arrow, !arrow && styles.hidden]}>{'>'}</Text>
        </TouchableOpacity>
        <View style={styles.divider} />
      </FadeIn>
    );
  }

  getInviteView(row: MenuRow): React.ReactNode {
    const invite = inviteRow(heldCheckStatus());
    // An entry row shows a tip and opens the invite form, as when the held status has is_bind 0.
    // With an inviter bound, or no status held, only the label remains, without tap or arrow.
    if (invite.entry) {
      return this.rowView(
        row,
        <Text style={styles.rowLabel}>{invite.label}</Text>,
        <Text style={styles.inviteTip}>{invite.tip}</Text>,
        () => this.openRow(row),
      );
    }
    return this.rowView(row, <Text style={styles.rowLabel} numberOfLines={1}>{invite.label}</Text>, null, undefined, false);
  }

  getUpdateView(row: MenuRow): React.ReactNode {
    const version = BookDataManager.getInstance().GetDeviceInfo()?.strVersion;
    // Goes to showUpdate instead of openRow, since this row leads to a toast or a native dialog
    // and not to a route. The version is read through optional access because device info may be
    // absent.
    return this.rowView(
      row,
      <Text style={styles.rowLabel}>{row.label}</Text>,
      <Text style={styles.version}>{versionText(version)}</Text>,
      this.showUpdate,
    );
  }

  private menuRow(row: MenuRow): React.ReactNode {
    if (row.key === 'invite') return this.getInviteView(row);
    if (row.key === 'update') return this.getUpdateView(row);
    return this.rowView(row, <Text style={styles.rowLabel}>{row.label}</Text>, null, () => this.openRow(row));
  }

  /**
   * User and check-in data are read from the shared managers during this call, which is why redraw
   * is enough to refresh them. The overlay comes last so that it lies above everything else while
   * visible.
   */
  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <View style={styles.statusStrip} />
        <View style={styles.notice}>
          <Text style={styles.horn}>{'♪'}</Text>
          <Text style={styles.noticeText} numberOfLines={2}>{NOTICE_TEXT}</Text>
        </View>
        <ScrollView style={styles.scroll}>
          {this.getTopHeadNickView()}
          {this.getUserIncomeInfoView()}
          <Image source={picture('UserCenter/User/UserCenter_line.png')} style={styles.line} resizeMode="stretch" />
          <View style={styles.menu}>{MENU_ROWS.map((row) => this.menuRow(row))}</View>
        </ScrollView>
        {this.addToastView('center')}
        {this.state.visible ? (
          <View testID="loading_overlay" style={styles.overlay}>
            <LoadingView time={LOADING_MS} closeLoading={this.closeLoading} scope={this.scope} page={this} />
          </View>
        ) : null}
      </View>
    );
  }
}

// The menu's icons are drawn as glyphs, like the summary's.
const ROW_ICONS: Partial<Record<MenuRow['key'], string>> = {
  withdraw: '￥',
  daily: '日',
  invite: '邀',
  spread: '推',
  share: '享',
  lastRead: '书',
  qiushu: '求',
  feedback: '客',
  set: '设',
};

/**
 * Built once when the module loads, so the getScaleDistance results are fixed from then on. The
 * blank icon and hidden arrow styles change only colour or opacity and keep their space in the
 * row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  statusStrip: { height: 20, backgroundColor: colors.white },
  notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: getScaleDistance(12), paddingVertical: getScaleDistance(6), backgroundColor: '#fff3e8' },
  horn: { color: colors.accent, fontSize: 14, marginRight: getScaleDistance(6) },
  noticeText: { flex: 1, color: colors.textGrey, fontSize: 11 },
  scroll: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', padding: getScaleDistance(16), backgroundColor: colors.white },
  avatar: { width: getScaleDistance(60), height: getScaleDistance(60), borderRadius: getScaleDistance(30), alignItems: 'center', justifyContent: 'center' },
  nickBox: { flex: 1, marginLeft: getScaleDistance(12) },
  guest: { fontSize: 18, color: colors.text },
  nick: { fontSize: 16, color: colors.text },
  userId: { fontSize: 12, color: colors.textGrey, marginTop: 4 },
  checkBtn: { alignSelf: 'flex-start' },
  checkPicture: { width: getScaleDistance(72), height: getScaleDistance(28), alignItems: 'center', justifyContent: 'center' },
  checkText: { color: colors.white, fontSize: 13 },
  summary: { backgroundColor: colors.white, marginTop: 1, paddingVertical: getScaleDistance(8) },
  summaryLine: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: getScaleDistance(8), paddingHorizontal: 2 },
  cellIcon: { color: colors.accent, fontSize: 16 },
  cellCaption: { color: colors.textGrey, fontSize: 12, marginTop: 2 },
  cellValue: { color: colors.text, fontSize: 13, marginTop: 2 },
  line: { width: '100%', height: getScaleDistance(2), marginVertical: getScaleDistance(6) },
  menu: { backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(48), paddingHorizontal: getScaleDistance(16) },
  rowIcon: { width: getScaleDistance(18), height: getScaleDistance(18), borderRadius: 4, backgroundColor: '#ffc7a6' },
  rowIconBlank: { backgroundColor: 'transparent' },
  rowIconText: { color: colors.accent, fontSize: getScaleDistance(11), lineHeight: getScaleDistance(18), textAlign: 'center', fontWeight: 'bold' },
  rowLabelBox: { flex: 1, marginLeft: getScaleDistance(12) },
  rowLabel: { fontSize: 15, color: colors.text },
  inviteTip: { fontSize: 13, color: colors.accent, marginRight: 6 },
  version: { fontSize: 13, color: colors.textFaint, marginRight: 6 },
  arrow: { color: colors.textFaint, fontSize: 16 },
  hidden: { opacity: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: getScaleDistance(16) },
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
