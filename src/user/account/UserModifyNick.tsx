/*
 * Edits a nickname and saves it in two steps. modifyNick validates the text, remembers it in
 * pending and sends it; when NotifyModifyNickName reports success, onReply copies pending into the
 * shared user record and returns to the settings after a short delay. The user record is thus not
 * touched before the server has agreed. The header's right button and the keyboard's done key both
 * run modifyNick.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { PageNavigation, RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import type { ScreenProps } from '../../shell/routes';
import { AlwaysRenderTextInput } from '../../shell/widgets/AlwaysRenderTextInput';
import { withinLimit } from '../../shell/widgets/withinLimit';
import { offerHeaderPress, pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { CommonUtils } from '../../core/util/CommonUtils';
import { FadeIn } from '../../shell/ui/FadeIn';
import { holdSettingsBack } from './settingsBack';
import { BACK_TO_SETTINGS, nickOutcome, nickRequest } from './account.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'UserModifyNick'>;

interface State {
  text: string;
  /**
   * Used as the React key of the input; a new value makes React discard the current input and
   * mount a fresh one.
   */
  inputKey: string;
}

/**
 * Milliseconds between the success alert and the return to the settings.
 */
const RETURN_MS = 1000;
/**
 * Counted by withinLimit, so 30 emoji fit although they take 60 or more UTF-16 units.
 */
const NICK_MAX = 30;

/** Changes the nickname on the server, then in the shared user record. */
export default class UserModifyNick extends React.Component<Props, State> {
  static options = pushedHeaderOptions('修改昵称', { kind: 'event', event: 'UserModifyNickBack' }, { kind: 'text', text: '完成' });

  override state: State = { text: '', inputKey: CommonUtils.GetSequenceKey() };
  /** The nickname the last request carried. */
  private pending: string | undefined;
  private readonly scope = new PushedScreen(this, { backTrace: 'UserModifyNickGoBackAndroid' });

  override componentDidMount(): void {
    this.scope.open();
    // Given the same event name that options declares for the header's back button; the two must
    // match for a press to be heard.
    holdSettingsBack(this, this.scope, 'UserModifyNickBack');
    this.scope.add(AppEvents.addListener('NotifyModifyNickName', this.onReply));
    offerHeaderPress(this.props.navigation, UserModifyNick.options, this.scope, { right: this.modifyNick });
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  modifyNick = (): void => {
    if (this.scope.closed) return;
    RecordAddOneRecord('UserModifyNickDone');
    // The result is either a message to show or a request body, told apart by the presence of the
    // toast key. A rejected nickname leaves pending unchanged.
    const check = nickRequest(this.state.text);
    if ('toast' in check) {
      this.scope.shown.show(check.toast);
      return;
    }
    // Kept because the field stays editable while the request is under way: if the user sends
    // "Ann" and then types "Anna", an accepted reply must still store "Ann".
    this.pending = this.state.text;
    RequestApi.Req_ModifyNickName(check.body);
  };

  private onReply = (reply: unknown): void => {
    if (this.scope.closed) return;
    const outcome = nickOutcome(reply);
    if (!outcome.ok) {
      this.scope.shown.show(outcome.toast);
      return;
    }
    service('dialog').alert('昵称修改成功');
    const user = BookDataManager.getInstance().GetUserData();
    // Changes the shared record in place, so other readers of that same object see the new
    // nickname. With no user or no pending nickname, the record is left alone.
    if (user && this.pending !== undefined) user.mStrNickName = this.pending;
    // The delay runs through the scope rather than a bare timer, which ties it to this screen.
    // pending is dropped only when the timer fires, after the record has been updated.
    this.scope.timeout(() => {
      this.pending = undefined;
      PageNavigation(this, 'UserSet', { ...BACK_TO_SETTINGS });
    }, RETURN_MS);
  };

  /**
   * Empties the text and changes the key in one update, so the old input and whatever its native
   * side still holds are replaced by a new, empty one.
   */
  private clear = (): void => {
    RecordAddOneRecord('UserModifyNickClearInput');
    this.setState({ text: '', inputKey: CommonUtils.GetSequenceKey() });
  };

  override render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <FadeIn delayMs={200} from="top">
          <View style={styles.line} />
          <View style={styles.fieldLine}>
            <AlwaysRenderTextInput
              key={this.state.inputKey}
              testID="nick"
              style={styles.field}
              placeholder="请输入新的昵称"
              placeholderTextColor={colors.textFaint}
              multiline={false}
              returnKeyType="done"
              {...withinLimit(this.state.text, NICK_MAX, (text) => this.setState({ text }))}
              onSubmitEditing={this.modifyNick}
            />
            <TouchableOpacity testID="nick_clear" style={styles.clear} onPress={this.clear}>
              <Text style={styles.clearText}>×</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.line} />
        </FadeIn>
        {this.scope.toastView('top')}
      </View>
    );
  }
}

/**
 * The field takes the width left over by the fixed clear button, so long text does not push that
 * button out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: getScaleDistance(12) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rule },
  fieldLine: { flexDirection: 'row', alignItems: 'center', height: getScaleDistance(48), backgroundColor: colors.white, paddingLeft: getScaleDistance(16) },
  field: { flex: 1, fontSize: 15, color: colors.text, paddingVertical: 0 },
  clear: { width: getScaleDistance(44), height: '100%', alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: colors.textFaint },
});
