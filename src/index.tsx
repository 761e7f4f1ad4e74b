// The app's style sheets, linked from index.html so that the fonts are asked for at once.
import './common/fonts';
import './common/ink.css';
import { nextTask } from './common/idle';

// React DOM and then the app, each evaluated in a task of its own rather than both in one long
// task: the app's module imports React DOM's, which has run by then.
void import('react-dom/client')
  .then(nextTask)
  .then(() => import('./main'))
  .then(({ main }) => main());
