/** A size for people: "320 KB", "1.4 MB". */
export function shownSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** "1 picture could not be saved", "2 pictures could not be saved". */
export const failedPictures = (count: number): string => `${count} ${count === 1 ? 'picture' : 'pictures'} could not be saved`;

/** "1 lesson", "12 lessons". */
export const lessonCount = (count: number): string => `${count} ${count === 1 ? 'lesson' : 'lessons'}`;
