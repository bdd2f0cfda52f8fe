import { lazyScreen } from '../ui/lazy_screen';

// Screens the first screen does not draw: their code loads when first opened, or once the app is up.
export const search = lazyScreen(() => import('../search').then((m) => m.search));
