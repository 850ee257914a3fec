/*
 * Shows the official contacts and the message history, and sends the user's message to customer
 * service. The reply asked for at mount is kept in an instance field, and setting a new nRandKey
 * in the state makes render read it. A message that is accepted is added to that field locally,
 * with no second fetch. The scope object guards the replies and holds the keyboard listeners and
 * the scroll timer, so that nothing acts on the screen once unmounting has released it.
 */
import React from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { BookDataManager } from '../../core/data/BookDataManager';
import { RequestApi } from '../../core/net/RequestApi';
import { BookNativeModule } from '../../core/util/BookNativeModule';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PushedScreen } from '../../shell/ui/pushedScreen';
import { offerHeaderPress, pushedHeaderOptions } from '../../shell/ui/pushedHeader';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';
import { getScaleDistance } from '../../shell/ScreenScale';
import { keepBlanks } from '../../shell/keepBlanks';
import { picture } from '../../shell/pictures';
import { AlwaysRenderTextInput } from '../../shell/widgets/AlwaysRenderTextInput';
import { withinLimit } from '../../shell/widgets/withinLimit';
import { SUBMIT_AND_BLUR, onEditingEnded } from '../../shell/widgets/returnKey';
import type { ScreenProps } from '../../shell/routes';
import {
  contactAction,
  contactValue,
  feedbackParams,
  messageLook,
  takeFeedBackInfo,
  withSentMessage,
  type FacePicture,
  type FeedBackInfo,
  type OfficialContact,
} from './service.logic';
import { colors } from '../../shell/theme';

type Props = ScreenProps<'FeedBack'>;

/**
 * Limits handed to withinLimit, counted in whole characters: 101 smileys are cut to 100, though
 * each takes two UTF-16 units.
 */
const MESSAGE_MAX = 100;
const CONTACT_MAX = 30;
/**
 * nRandKey is part of the key of both inputs, so renewing it mounts them afresh as well as
 * redrawing the screen. Once focused turns true it stays so.
 */
interface State {
  nRandKey: string;
  mUserFeedMsg: string;
  mUserContact: string;
  focused: boolean;
  keyboardHeight: number;
}

/**
 * The `in` check tells the two kinds of face apart: one with a uri is loaded from there, the other
 * is looked up by name among the bundled pictures.
 */
function faceSource(face: FacePicture): ImageSourcePropType | undefined {
  return 'uri' in face ? { uri: face.uri } : picture(face.picture);
}

/** The official contacts, the message history and a form to write to customer service. */
export default class FeedBack extends React.Component<Props, State> {
  /**
   * Being static, the options cannot reach an instance; the press of the right button is connected
   * in componentDidMount.
   */
  static options = pushedHeaderOptions('联系官方', { kind: 'pop', trace: 'FeedBackBack' }, { kind: 'text', text: '提交' });

  override state: State = {
    nRandKey: CommonUtils.GetSequenceKey(),
    mUserFeedMsg: '',
    mUserContact: '',
    focused: false,
    keyboardHeight: 0,
  };
  // kept outside the render state: every change renews nRandKey
  private feedBackData: FeedBackInfo | undefined;
  private readonly scope = new PushedScreen(this, { page: 'FeedBack', backTrace: 'FeedBackBackAndroid' });
  /**
   * Set by the ref callback and null again once the ScrollView is gone, hence the optional calls.
   */
  private history: ScrollView | null = null;

  /**
   * Whatever has to end with the screen is registered with the scope here, so componentWillUnmount
   * needs just one release.
   */
  override componentDidMount(): void {
    this.scope.open();
    // Android announces only the "did" events
    this.scope.add(
      Keyboard.addListener('keyboardDidShow', (e) => this.setState({ keyboardHeight: e?.endCoordinates?.height ?? 0 })),
    );
    this.scope.add(Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardHeight: 0 })));
    RequestApi.Req_FeedBackInfo(
      this.scope.guard((reply) => {
        // A refused reply leaves feedBackData undefined; both lists are then drawn empty and the
        // form still works.
        if (!CommonUtils.isDataValidity(reply)) return;
        // The field must be set before setState, as the redraw reads it and not the state.
        this.feedBackData = takeFeedBackInfo(reply as FeedBackInfo);
        this.setState({ nRandKey: CommonUtils.GetSequenceKey() });
        // scrollToEnd goes to the end of the content as laid out at that moment, so it comes 300
        // ms after the new rows were asked for. Timed by the scope, it is dropped if the screen
        // closes earlier.
        this.scope.timeout(() => this.history?.scrollToEnd({ animated: true }), 300);
      }),
    );
    offerHeaderPress(this.props.navigation, FeedBack.options, this.scope, { right: this.sendFeedackMsg });
  }

  override componentWillUnmount(): void {
    this.scope.release();
  }

  /**
   * Runs from the header button and from the return key of the message input. It is an arrow
   * property, so it can be handed over as a plain function and keep its `this`.
   */
  sendFeedackMsg = (): void => {
    // The header button can still be pressed while the screen is leaving.
    if (this.scope.closed) return;
    // Kept in a constant because the state may have changed by the time the reply comes; the
    // history must get the text that was sent.
    const message = this.state.mUserFeedMsg;
    // Only an empty text is refused; one made of blanks is sent as it is.
    if (!message) {
      this.scope.shown.show('请输入您遇到的问题或建议');
      return;
    }
    RequestApi.Req_SubmitFeedMsg(
      feedbackParams(message, this.state.mUserContact),
      this.scope.guard((reply) => {
        // Leaving here keeps both texts in the inputs, so the user can send again without
        // retyping.
        if (!CommonUtils.isDataValidity(reply)) return;
        this.scope.shown.show('您的问题或建议已经受理,客服MM会尽快给你答疑');
        const userid = BookDataManager.getInstance().GetUserData()?.mUserID;
        // feedBackData may still be undefined here, when the first request was refused, and the
        // sent message is then the first of the history.
        this.feedBackData = withSentMessage(this.feedBackData, message, userid);
        // The scroll sits in the setState callback, which runs after the update is committed, so
        // the new row is already part of the list.
        this.setState({ nRandKey: CommonUtils.GetSequenceKey(), mUserFeedMsg: '', mUserContact: '' }, () =>
          this.history?.scrollToEnd({ animated: true }),
        );
      }),
    );
  };

  /**
   * contactAction picks the case. In the QQ case the contact's value is not passed on, in the
   * browser case it is the address to open, and for other contacts a tap does nothing.
   */
  private touchOnTopItem(contact: OfficialContact): void {
    const action = contactAction(contact);
    if (action === 'qq') {
      RecordAddOneRecord('FeedBackQQGroup');
      BookNativeModule.joinQQGroup();
    } else if (action === 'browser') {
      RecordAddOneRecord('FeedBackOpenBrowser');
      CommonUtils.openUrlWithSystemBrowser(contact.value ?? '');
    }
  }

  /**
   * Without data the container is still drawn, with no rows in it. contactValue gets the index as
   * well because the joining hint depends on the row's position.
   */
  private getTopView(): React.ReactNode {
    const contacts = this.feedBackData?.offical ?? [];
    return (
      <View testID="feedback-contacts">
        {contacts.map((contact, i) => (
          <TouchableOpacity key={i} style={styles.contact} onPress={() => this.touchOnTopItem(contact)}>
            <Image source={picture('UserCenter/feedback/round.png')} style={styles.round} />
            <Text style={styles.contactName}>{contact.name ?? ''}</Text>
            <Text style={[styles.contactValue, keepBlanks]} numberOfLines={1}>
              {contactValue(contact, i)}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  /**
   * The user is read again at each redraw, as messageLook needs it to choose the look of a
   * message. The separator is left off the last row: with three messages, rows 0 and 1 have one.
   */
  private getFeedbackView(): React.ReactNode {
    const user = BookDataManager.getInstance().GetUserData();
    const messages = this.feedBackData?.record ?? [];
    return (
      <ScrollView ref={(s) => { this.history = s; }} style={styles.history} testID="feedback-history">
        {messages.map((message, i) => {
          const look = messageLook(message, user);
          return (
            <TouchableOpacity key={i} activeOpacity={0.6} style={[styles.message, i < messages.length - 1 && styles.separator]}>
              <Image source={faceSource(look.face)} style={styles.face} />
              <Text style={[styles.messageText, { color: look.color }]} numberOfLines={2}>
                {look.text}
              </Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    );
  }

  /**
   * autoFocus works only at mount. When editing of the contact ends, focused becomes true and the
   * key is renewed together, so the message input is mounted again and takes the focus. The _msg
   * and _contact suffixes keep the keys of the two siblings apart. In the message input,
   * onSubmitEditing comes after the spreads and so wins over any handler of that name in them.
   */
  override render(): React.ReactNode {
    const { nRandKey, focused } = this.state;
    return (
      <View style={styles.root}>
        <AlwaysRenderTextInput
          key={nRandKey + '_msg'}
          testID="feedback-message"
          style={[styles.input, styles.messageInput]}
          placeholder="请输入您遇到的问题或者建议"
          multiline
          returnKeyType="done"
          {...SUBMIT_AND_BLUR}
          autoFocus={focused}
          {...withinLimit(this.state.mUserFeedMsg, MESSAGE_MAX, (text) => this.setState({ mUserFeedMsg: text }))}
          onSubmitEditing={this.sendFeedackMsg}
        />
        <AlwaysRenderTextInput
          key={nRandKey + '_contact'}
          testID="feedback-contact"
          style={styles.input}
          placeholder="选填(您的QQ号或者邮箱)"
          returnKeyType="next"
          {...withinLimit(this.state.mUserContact, CONTACT_MAX, (text) => this.setState({ mUserContact: text }))}
          {...onEditingEnded(() => this.setState({ focused: true, nRandKey: CommonUtils.GetSequenceKey() }))}
        />
        {this.getTopView()}
        <View style={styles.bar}>
          <Text style={styles.barText}>反馈记录</Text>
        </View>
        {this.getFeedbackView()}
        <View testID="keyboard-spacer" style={{ height: this.state.keyboardHeight }} />
        {this.scope.toastView('center')}
      </View>
    );
  }
}

/**
 * messageInput comes after input in the style array, so its height of 100 replaces the 40. The
 * face is a circle because its radius of 20 is half its unscaled width of 40; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  input: {
    marginHorizontal: getScaleDistance(15),
    marginTop: getScaleDistance(10),
    paddingHorizontal: getScaleDistance(10),
    height: getScaleDistance(40),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
    fontSize: 14,
    color: colors.text,
  },
  messageInput: { height: getScaleDistance(100), textAlignVertical: 'top', paddingTop: getScaleDistance(8) },
  contact: { height: getScaleDistance(38), flexDirection: 'row', alignItems: 'center', paddingHorizontal: getScaleDistance(15) },
  round: { width: getScaleDistance(8), height: getScaleDistance(8), marginRight: getScaleDistance(8) },
  contactName: { fontSize: 14, color: colors.text },
  contactValue: { flex: 1, fontSize: 14, color: colors.accent, textDecorationLine: 'underline', marginLeft: getScaleDistance(6) },
  bar: {
    height: getScaleDistance(32),
    justifyContent: 'center',
    paddingHorizontal: getScaleDistance(15),
    backgroundColor: colors.band,
    marginTop: getScaleDistance(10),
  },
  barText: { fontSize: 13, color: colors.textMid },
  history: { flex: 1 },
  message: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: getScaleDistance(15), paddingVertical: getScaleDistance(8) },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  face: { width: 40, height: 40, borderRadius: 20, marginRight: getScaleDistance(10) },
  messageText: { flex: 1, fontSize: 14 },
});
