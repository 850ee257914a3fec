import React from 'react';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { CommonUtils } from '../../core/util/CommonUtils';
import { PageNavigation, type NavigationContext } from '../../shell/NavigationUtils';
import type { RootStackParamList } from '../../shell/routes';
import type { RowAnimationTime } from '../common/rowAnimation';
import type { RowListName, RowRecord } from '../common/ServerBook';
import { BookListRow } from './BookListRow';

/** The window's width as the app started: the city lists' rows take their full layout at it. */
export const START_WIDTH = CommonUtils.GetScreemWidth();

/** A city list's row: the book, with its list's names and the running slide-in time. */
export function cityRow(item: RowRecord | null | undefined, name: RowListName, anim: RowAnimationTime): React.ReactElement | null {
  if (!item) return null;
  item.width = START_WIDTH;
  item.pageName = name;
  item.eventName = name;
  item.m_nAnmationTimes = anim.next();
  return <BookListRow data={item} />;
}

/** A tapped book becomes the current book, then its detail page opens. */
export function openCityBook(screen: NavigationContext, book: RowRecord | null | undefined, params: (book: RowRecord) => RootStackParamList['DetailPage']): void {
  if (!book || typeof book !== 'object') return;
  GlobalDataManager.getInstance().SetBookData(book as never);
  PageNavigation(screen, 'DetailPage', params(book));
}
