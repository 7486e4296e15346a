// The page's entry: the app, once index.html's splash has been painted.
// Already cached, the app's modules would otherwise run before the page's
// first paint; index.html preloads them meanwhile.
import { pagePainted } from './ui/splashScreen/painted';

void pagePainted().then(() => import('./main'));
