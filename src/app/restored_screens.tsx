import { useEffect, useRef, useState } from 'react';
import { cardcontent, isKeptPost, type KeptPost } from '../cardcontent';
import { cardposts, PostListPage } from '../cardposts';
import { readBookmarks } from '../bookmarks/store';
import { categoryAddress, postsAddress } from '../site/listing';
import { getCategorymodel, getpostsModel } from '../model';
import { debugLog } from '../platform/debug_log';
import { app_loading } from '../URLs';
import { useLook } from '../ui/useLook';
import { isRecord, useKeptState, useNavigator, type Json } from '../ui/navigation';
import { useListing } from '../site/useListing';
import { lazyScreen } from '../ui/lazy_screen';
import type { SavedPostList, SavedReader } from './saved_params';
import '../cardposts.css';

const PostList = cardposts;
const Reader = cardcontent;

// Screens made again from what the history kept (a reload, going forward) or from a lesson
// link: they read their lists again, then show the screen itself. Each has the look it was
// opened with, or for a link the look of the frame it opens in.

/** What stands for the screen while its list is read: its back control and the loading indicator. */
function Waiting() {
  return (
    <PostListPage>
      <div className="course-loading">{app_loading}</div>
    </PostListPage>
  );
}

type KeptCategory = { title: string; image: string } | null;
const isKeptCategory = (value: Json): value is KeptCategory =>
  value === null || (isRecord(value) && typeof value.title === 'string' && typeof value.image === 'string');

function CategoryReader({ categoryId, onFound }: { categoryId: number; onFound: (category: KeptCategory) => void }) {
  const { entries } = useListing(categoryAddress(categoryId), getCategorymodel.fromJson);
  const category = entries.find((c) => c.id === categoryId);
  useEffect(() => {
    if (category) onFound({ title: category.name ?? '', image: category.description ?? '' });
  }, [category, onFound]);
  return null;
}

/** A post list opened by a link: its category's name and picture are read from the site first. */
export function CardpostsFromLink({ categoryId }: SavedPostList) {
  const look = useLook();
  const [category, keepCategory] = useKeptState<KeptCategory>('category', null, isKeptCategory);
  if (category) {
    return <PostList categoryId={categoryId} title={category.title} categoryImage={category.image} isDarkMode={look} />;
  }
  return (
    <>
      {category ? null : <CategoryReader categoryId={categoryId} onFound={keepCategory} />}
      <Waiting />
    </>
  );
}

/** Shows the reader once its list is there; a post no longer in it closes the reader. */
export function ReaderOver({ list: read, saved }: { list: readonly getpostsModel[] | null; saved: SavedReader }) {
  const look = useLook();
  const [kept] = useKeptState<KeptPost | null>('post', null, isKeptPost);
  // Once shown, the reader pages through the list it was shown on, as when an opener hands it
  // one: a later answer (a search whose bookmarks changed under it) does not move its pages.
  const [shown, setShown] = useState<readonly getpostsModel[] | null>(null);
  const list = shown ?? read;
  const wanted = kept?.id ?? saved.id;
  const index = list ? list.findIndex((post) => post.id === wanted) : -1;
  if (shown === null && list !== null && index >= 0) setShown(list);
  const gone = list !== null && list.length > 0 && index < 0;
  useCloseOnce(gone, `Post ${wanted} is no longer in its list`);
  if (!list || index < 0) return <Waiting />;
  const post = list[index];
  return (
    <Reader
      content={post.content ?? ''}
      id={post.id ?? 0}
      title={post.title ?? ''}
      postList={list}
      postIndex={index}
      isDarkMode={look}
      from={saved.from ?? undefined}
    />
  );
}

function ReaderOfCategory({ saved, categoryId }: { saved: SavedReader; categoryId: number }) {
  const { status, entries } = useListing(postsAddress(categoryId), getpostsModel.fromJson);
  return <ReaderOver list={status === 'done' ? entries : null} saved={saved} />;
}

function ReaderOfBookmarks({ saved }: { saved: SavedReader }) {
  const [list, setList] = useState<readonly getpostsModel[] | null>(null);
  useEffect(() => {
    const stop = new AbortController();
    readBookmarks().then(
      (rows) => !stop.signal.aborted && setList(rows),
      () => undefined,
    );
    return () => stop.abort();
  }, []);
  return <ReaderOver list={list} saved={saved} />;
}

// The search and its results load with the search screen.
const ReaderOfSearch = lazyScreen(() => import('./search_reader').then((m) => m.ReaderOfSearch));

/** The reader made again: its list read again from where it came from. */
export function CardcontentAgain(saved: SavedReader) {
  const from = saved.from;
  if (from === 'bookmarks') return <ReaderOfBookmarks saved={saved} />;
  if (from && typeof from === 'object' && 'search' in from)
    return typeof from.search === 'string' ? <ReaderOfSearch saved={saved} query={from.search} /> : <Gone />;
  if (from && typeof from === 'object') return <ReaderOfCategory saved={saved} categoryId={from.categoryId} />;
  // A reader whose list has no source cannot be made again; the screen beneath is shown.
  return <Gone />;
}

function Gone() {
  useCloseOnce(true, 'A reader without its list cannot be opened again');
  return null;
}

/** Closes this screen, once, when `close` turns true. */
export function useCloseOnce(close: boolean, why: string) {
  const navigator = useNavigator();
  const closed = useRef(false);
  useEffect(() => {
    if (!close || closed.current) return;
    closed.current = true;
    debugLog(why);
    navigator.pop();
  }, [close, why, navigator]);
}
