// The smallest React page: the yardstick the first-screen benchmark compares the app with.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-testid="bare">知行灯</p>);
