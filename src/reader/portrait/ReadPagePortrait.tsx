import { ReaderViewStandIn } from '../base/ReaderViewStandIn';

/** Stand-in of the scrolling view until it is built. */
export default class ReadPagePortrait extends ReaderViewStandIn {}
