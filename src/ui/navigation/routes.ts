/**
 * The screens that are opened by name, each with the parameters it is created with. The app's
 * route table (`app/routes.ts`) fills this in, so a screen opens another by name alone and
 * imports neither it nor the app's assembly: `navigator.push('cardposts', { categoryId, ... })`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Routes {}

export type RouteName = keyof Routes & string;
