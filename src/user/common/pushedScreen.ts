import type { StackNavigationOptions } from '@react-navigation/stack';
import { pushedHeaderOptions, type HeaderRight } from '../../library/common/pushedHeader';
import { RecordAddOneRecord } from '../../shell/NavigationUtils';

interface PushedProps {
  navigation: { setOptions(options: Partial<StackNavigationOptions>): void };
  route: { params?: object };
}

/**
 * Shows a pushed screen's header, set at mount so that its buttons call the screen itself:
 * the back writes its trace record and then does the screen's own back.
 */
export function showPushedHeader(props: PushedProps, title: string, backTrace: string, onBack: () => void, right?: HeaderRight): void {
  const back = {
    goBack: () => {
      RecordAddOneRecord(backTrace);
      onBack();
    },
  };
  props.navigation.setOptions(pushedHeaderOptions(title, { kind: 'pop' }, right)({ navigation: back, route: props.route }));
}
