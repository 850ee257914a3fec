import { ReaderViewStandIn } from '../base/ReaderViewStandIn';

/** Stand-in of the page-turning view until it is built. */
export default class ReadPageHorizontalModel extends ReaderViewStandIn {}
