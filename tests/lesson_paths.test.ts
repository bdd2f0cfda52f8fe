// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { lessonPath, readLessonPath, readLessonUrl, slugOf } from '../src/site/lesson_paths';

describe('lesson addresses', () => {
  it.each([
    ['Files &#038; Folders', 'files-folders'],
    ['Don&#8217;t <em>Panic</em>: Ünïcode', 'don-t-panic-unicode'],
    ['---', ''],
    ['a'.repeat(50) + ' ' + 'b'.repeat(20), 'a'.repeat(50)],
  ])('the words of %j are %j', (title, slug) => {
    expect(slugOf(title)).toBe(slug);
  });

  it.each([
    ['/lesson/104-files-folders/2003-copy-item', { categoryId: 104, categorySlug: 'files-folders', postId: 2003, postSlug: 'copy-item' }],
    ['/lesson/104/2003/', { categoryId: 104, categorySlug: '', postId: 2003, postSlug: '' }],
    ['/lesson/104-files-folders', { categoryId: 104, categorySlug: 'files-folders', postSlug: '' }],
    ['/lesson/', null],
    ['/lesson/files/2003', null],
    ['/lesson/104/2003/more', null],
    ['/lesson/0/2003', null],
    ['/lesson/99999999999999999/1', null],
    ['/lessons/104/2003', null],
    ['/app/lesson/104', null],
  ])('%s names %j', (path, link) => {
    expect(readLessonPath('/', path)).toEqual(link);
  });

  it('are written as they are read, below the app base', () => {
    const link = { categoryId: 104, categorySlug: 'files-folders', postId: 2003, postSlug: 'copy-item' };
    expect(lessonPath('/app/', link)).toBe('/app/lesson/104-files-folders/2003-copy-item');
    expect(readLessonPath('/app/', lessonPath('/app/', link))).toEqual(link);
    expect(lessonPath('/', { categoryId: 7, categorySlug: '', postSlug: '' })).toBe('/lesson/7');
  });

  it.each([
    ['https://orbelin.example/lesson/104/2003', 2003],
    ['http://orbelin.example/lesson/104/2003', null],
    ['not an address', null],
  ])('a phone link %s opens post %j', (url, postId) => {
    expect(readLessonUrl('/', url)?.postId ?? null).toBe(postId);
  });
});
