import type { BookModel } from './BookModel';

/** The states of a search task. */
export const SearchSteps = {
  SearchSteps_Init: 0,
  SearchSteps_Doing: 1,
  SearchSteps_SearchEnd: 10000,
  SearchSteps_ForceStop: 10001,
} as const;

export type SearchSteps = (typeof SearchSteps)[keyof typeof SearchSteps];

/** Status 0 with one finished source's list (or the merged list), status 1 with nothing at the end. */
export type SearchCallback = (status: number, list?: BookModel[]) => void;

/** One running multi-source search. */
export class SearchBookTask {
  bookName: string;
  /** When given, the merged results keep only books of exactly this author. */
  author: string | undefined;
  /** The number of workers. */
  limitSourceCount: number;
  /** The caller's time-out; kept, not applied. */
  timeoutDuring: number;
  searchStep: SearchSteps;
  resCallBack: SearchCallback;
  isInvokeCallbackEverySource: boolean;
  isMeger: boolean;
  strDefaulSourceUrl: string | undefined;
  /** The merged results so far. */
  allSearchResArray: BookModel[] = [];
  /** The last source index any worker of the task took; absent before the first take. */
  loadingIndex: number | undefined;

  constructor(
    bookName: string,
    author: string | undefined,
    limitSourceCount: number,
    timeoutDuring: number,
    resCallBack: SearchCallback,
    isInvokeCallbackEverySource: boolean,
    isMeger = false,
    strDefaulSourceUrl?: string,
  ) {
    this.bookName = bookName;
    this.author = author;
    this.limitSourceCount = limitSourceCount;
    this.timeoutDuring = timeoutDuring;
    this.searchStep = SearchSteps.SearchSteps_Init;
    this.resCallBack = resCallBack;
    this.isInvokeCallbackEverySource = isInvokeCallbackEverySource;
    this.isMeger = isMeger;
    this.strDefaulSourceUrl = strDefaulSourceUrl;
  }

  changeStateToDoing(): void {
    this.searchStep = SearchSteps.SearchSteps_Doing;
  }

  changeStateToEnd(): void {
    this.searchStep = SearchSteps.SearchSteps_SearchEnd;
  }

  forceStop(): void {
    this.searchStep = SearchSteps.SearchSteps_ForceStop;
  }

  isStoped(): boolean {
    return this.searchStep >= SearchSteps.SearchSteps_SearchEnd;
  }
}
