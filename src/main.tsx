// The app's entry. The start-up sequence and the app root arrive with the app shell; until then
// the page only proves that the build and the dev server work.
import { createRoot } from 'react-dom/client';
import { followWindow } from './platform/screen_util';
import './app.css';

followWindow();
const root = document.getElementById('root');
if (root) createRoot(root).render(<p>Tessary</p>);
