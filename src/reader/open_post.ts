import type { PostSource } from '../cardcontent';
import type { getpostsModel } from '../model';
import type { NavigatorApi } from '../ui/navigation';

/** Opens the reader on `postList[postIndex]`, to page through the whole list. */
export function openPost(navigator: NavigatorApi, postList: readonly getpostsModel[], postIndex: number, isDarkMode: boolean, from?: PostSource) {
  const post = postList[postIndex];
  void navigator.push('cardcontent', {
    content: post.content ?? '',
    id: post.id ?? 0,
    title: post.title ?? '',
    postList,
    postIndex,
    isDarkMode,
    from,
  });
}
