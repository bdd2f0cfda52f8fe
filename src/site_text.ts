import { decodeHTML } from 'entities';

/**
 * Site names and titles as drawn on screen: character references decoded. Only for display;
 * what is stored or handed to another screen stays as the site sent it.
 */
export const shownText = (text: string | null | undefined): string => decodeHTML(text ?? '');
