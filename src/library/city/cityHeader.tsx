/*
 * Builds header options as a function of the screen's props, so the title can come from the
 * route's parameters. The back and right buttons come from pushedHeaderOptions, and the shared
 * look is laid over its result.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { getScaleDistance } from '../../shell/ScreenScale';
import { pushedHeaderOptions, type HeaderBack, type HeaderRight, type PushedHeader } from '../../shell/ui/pushedHeader';

type HeaderProps = Parameters<PushedHeader>[0];

/** The header the city's stack screens share: light grey, 40 units, the route's title centred. */
export function cityHeaderOptions(back: HeaderBack, right: HeaderRight, weight: '500' | 'normal', oneLine = false): PushedHeader {
  const base = pushedHeaderOptions('', back, right);
  const options = (props: HeaderProps): StackNavigationOptions => {
    const title = props.route.params?.title;
    // The base options are spread first so that the title and styles below win over them.
    return {
      ...base(props),
      title: title === undefined || title === null ? '' : String(title),
      headerStyle: { backgroundColor: '#F7F7F7', height: getScaleDistance(40) },
      headerTitleStyle: { fontSize: 15, fontWeight: weight, color: '#373737' },
      ...(oneLine ? { headerTitleContainerStyle: { maxWidth: '60%' }, headerTitleAllowFontScaling: false } : {}),
    };
  };
  // The wrapper is a new function, so the buttons attached to the base must be carried over to it.
  return Object.assign(options, { buttons: base.buttons });
}
