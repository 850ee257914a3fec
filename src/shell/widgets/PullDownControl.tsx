/** On the phone the pull-down is the platform's own refresh control. */
export { RefreshControl as PullDownControl } from 'react-native';
