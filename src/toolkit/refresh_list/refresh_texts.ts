import {
  fixedTextsDelegate,
  type LocalizationsDelegate,
  type LocalizationsKind,
} from '../localizations';

const zh = {
  idleRefreshText: '下拉刷新',
  canRefreshText: '松开开始刷新数据',
  refreshingText: '刷新中…',
  refreshCompletedText: '刷新成功',
  refreshFailedText: '刷新失败',
  idleLoadingText: '上拉加载',
  canLoadingText: '松手开始加载数据',
  loadingText: '加载中…',
  noMoreText: '没有更多数据了',
  loadFailedText: '加载失败',
};

export type RefreshTexts = typeof zh;

const en: RefreshTexts = {
  idleRefreshText: 'Pull down to refresh',
  canRefreshText: 'Release to refresh',
  refreshingText: 'Refreshing…',
  refreshCompletedText: 'Refresh completed',
  refreshFailedText: 'Refresh failed',
  idleLoadingText: 'Pull up to load more',
  canLoadingText: 'Release to load more',
  loadingText: 'Loading…',
  noMoreText: 'No more data',
  loadFailedText: 'Load failed',
};

/** The texts used when no provider for them is installed. */
export const defaultRefreshTexts: RefreshTexts = zh;

export const refreshTextsKind: LocalizationsKind<RefreshTexts> = { name: 'refreshTexts' };

export const refreshTextsDelegate: LocalizationsDelegate<RefreshTexts> = fixedTextsDelegate(
  refreshTextsKind,
  { zh, en },
);
