import type { StackNavigationOptions } from '@react-navigation/stack';
import { pushedHeaderOptions } from '../../library/common/pushedHeader';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';

interface PushedProps {
  navigation: { setOptions(options: Partial<StackNavigationOptions>): void };
  route: { params?: object };
}

/** A text button at the right of the header and what it calls (the screen's `navigatePress`). */
export interface RightButton {
  text: string;
  navigatePress: () => void;
}

/**
 * Shows a pushed screen's header, set at mount so that its buttons call the screen itself (a
 * function in the route's parameters would not survive serialising the state): the back writes
 * its trace record, when it has one, then does the screen's own back.
 */
export function showPushedHeader(props: PushedProps, title: string, backTrace: string | null, onBack: () => void, right?: RightButton): void {
  const back = {
    goBack: () => {
      if (backTrace) RecordAddOneRecord(backTrace);
      onBack();
    },
  };
  const route = right ? { params: { ...props.route.params, navigatePress: right.navigatePress } } : props.route;
  const options = pushedHeaderOptions(title, { kind: 'pop' }, right ? { kind: 'text', text: right.text } : undefined);
  props.navigation.setOptions(options({ navigation: back, route }));
}
